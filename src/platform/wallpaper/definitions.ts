/** Where a wallpaper goes, as Android's wallpaper flags: 1 home, 2 lock, 3 both. */
export type WallpaperLocation = 1 | 2 | 3;

export interface WallpaperService {
  /** Sets the system wallpaper from a local file; 1 or more counts as success. */
  setWallpaper(options: { path: string; location: WallpaperLocation }): Promise<{ result: number }>;
}
