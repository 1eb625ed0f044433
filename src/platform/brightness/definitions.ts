export interface BrightnessService {
  /**
   * Sets the screen's brightness, from 0 (darkest) to 1 (brightest); a level outside is taken as
   * the nearest end. Resolves once set. Rejects with a PlatformError 'failed' for a level that is
   * not a number (NaN), 'unavailable' where the platform cannot dim the screen.
   */
  setBrightness(options: { level: number }): Promise<void>;
}
