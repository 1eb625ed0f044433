/** The system's settings screens the launcher opens. */
export type SettingsScreen = 'airplaneMode' | 'dataRoaming';

/** Opening one of the system's settings screens over the launcher. */
export interface SystemSettingsService {
  /**
   * Opens the screen. Resolves once the system shows it; the launcher then goes to the
   * background (its lifecycle reports inactive, then paused) and comes back resumed when the
   * user leaves the screen. Rejects with a PlatformError 'unavailable' where there are no such
   * screens (a browser), 'failed' when the system would not open it.
   */
  open(options: { screen: SettingsScreen }): Promise<void>;
}
