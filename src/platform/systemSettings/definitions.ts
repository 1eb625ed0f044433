export type SettingsScreen = 'airplaneMode' | 'dataRoaming' | 'wifi';

/** Opens one of the system's settings screens. */
export interface SystemSettingsService {
  open(options: { screen: SettingsScreen }): Promise<void>;
}
