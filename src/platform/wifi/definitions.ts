/** The Wi-Fi service. */
export interface WifiService {
  /** Whether Wi-Fi is on; false when the service cannot tell. */
  isEnabled(): Promise<{ enabled: boolean }>;
  /**
   * Switches Wi-Fi; where the system does not let an application do that, and
   * `openSettingsIfNeeded` is set, opens the system's Wi-Fi settings instead.
   */
  setEnabled(options: { enabled: boolean; openSettingsIfNeeded: boolean }): Promise<void>;
}
