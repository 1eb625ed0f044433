export interface VolumeService {
  /**
   * The media volume now, from 0 to 1. Rejects with a PlatformError 'unavailable' where the
   * platform has no volume to read, 'failed' when the read did not work.
   */
  getVolume(): Promise<{ level: number }>;
  /**
   * Sets the media volume, from 0 (silent) to 1 (loudest); a level outside is taken as the nearest
   * end. Resolves once set. Rejects with a PlatformError 'failed' for a level that is not a number
   * (NaN), 'unavailable' where the platform has no volume to set.
   */
  setVolume(options: { level: number }): Promise<void>;
}
