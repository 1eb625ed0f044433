export interface WifiService {
  /**
   * Whether the Wi-Fi adapter is switched on. Answers false when the platform cannot tell (no
   * Wi-Fi service to ask), so a caller never has to guess; rejects with a PlatformError ('failed')
   * only when the question itself fails, which a caller may take as false too.
   */
  isEnabled(): Promise<{ enabled: boolean }>;
  /**
   * Asks for Wi-Fi on or off. Where the system lets no application switch Wi-Fi and
   * `openSettings` is true, the system's Wi-Fi settings screen is opened instead, for the user to
   * switch it there; the answer says which happened (`switched` false then, and the state is the
   * user's to change). Rejects with a PlatformError 'unavailable' where Wi-Fi cannot be switched
   * at all from here (a browser, or the system refuses and `openSettings` is false), 'failed'
   * when the request did not go through.
   */
  setEnabled(options: {
    enabled: boolean;
    openSettings: boolean;
  }): Promise<{ switched: boolean; openedSettings: boolean }>;
}
