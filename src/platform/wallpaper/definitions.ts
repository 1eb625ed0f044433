/** Where a wallpaper goes, as the system's wallpaper flags code it. */
export const WallpaperLocation = { homeScreen: 1, lockScreen: 2, both: 3 } as const;
export type WallpaperLocation = (typeof WallpaperLocation)[keyof typeof WallpaperLocation];

/** The system wallpaper. */
export interface WallpaperService {
  /**
   * Sets the system wallpaper for the location (1 home screen, 2 lock screen, 3 both) from the
   * image in a local file (a path the file cache answered). Answers the system's number: 1 or
   * more when it took the image, 0 when it did not. Rejects with a PlatformError 'unavailable'
   * where no wallpaper can be set (a browser), 'failed' for a platform error (no such file, a
   * file that is no image, an unknown location).
   */
  setWallpaperFromFile(options: { path: string; location: number }): Promise<{ result: number }>;
}
