import { serviceErrors } from '../errors';
import type { WallpaperService } from './definitions';

const fail = serviceErrors('wallpaper');

/** No page can set the system wallpaper: the home's own background is all a browser changes. */
export function createWebWallpaper(): WallpaperService {
  return {
    async setWallpaperFromFile() {
      throw fail('unavailable', 'a browser cannot set the system wallpaper');
    },
  } satisfies WallpaperService;
}
