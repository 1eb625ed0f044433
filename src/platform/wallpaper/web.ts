import { PlatformError } from '../errors';
import type { WallpaperService } from './definitions';

/** No page can set the system wallpaper: the home's own background is all a browser changes. */
export function createWebWallpaper(): WallpaperService {
  return {
    async setWallpaperFromFile() {
      throw new PlatformError(
        'unavailable',
        'wallpaper',
        'a browser cannot set the system wallpaper',
      );
    },
  } satisfies WallpaperService;
}
