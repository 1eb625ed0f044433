/** The screen brightness, 0 (darkest) to 1 (brightest). */
export interface BrightnessService {
  setBrightness(options: { brightness: number }): Promise<void>;
}
