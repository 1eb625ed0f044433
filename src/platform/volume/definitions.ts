/** The phone's media volume, 0 (silent) to 1 (loudest). */
export interface VolumeService {
  getVolume(): Promise<{ volume: number }>;
  setVolume(options: { volume: number }): Promise<void>;
}
