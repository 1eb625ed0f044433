import { errorText } from '../../core/promises';
import type { Logger } from '../../core/logs';
import { WALLPAPER_PREF, type WallpaperChange } from '../../core/wallpapers';
import type { FileCacheService } from '../../platform/fileCache/definitions';
import type { PreferencesService } from '../../platform/preferences/definitions';
import type { WallpaperService } from '../../platform/wallpaper/definitions';

export interface SystemWallpaperServices {
  readonly fileCache: FileCacheService;
  readonly wallpaper: WallpaperService;
  readonly logger: Logger;
}

/**
 * Sets the image at `address` as the system wallpaper for the location (1 home, 2 lock screen,
 * 3 both): its file from the cache, downloaded when absent, handed to the wallpaper service,
 * then the file's path and the outcome on the developer log. A failed download or a platform
 * error ends it without those lines and without telling the user; it never rejects.
 */
export async function setSystemWallpaper(
  on: SystemWallpaperServices,
  address: string,
  location: number,
): Promise<void> {
  let path: string;
  try {
    ({ path } = await on.fileCache.getSingleFile({ url: address }));
  } catch (error) {
    on.logger.debugLog(`wallpaper: the file could not be downloaded (${errorText(error)})`);
    return;
  }
  let result: number;
  try {
    ({ result } = await on.wallpaper.setWallpaperFromFile({ path, location }));
  } catch (error) {
    on.logger.debugLog(`wallpaper: the system wallpaper was not set (${errorText(error)})`);
    return;
  }
  on.logger.devLog(path);
  on.logger.devLog(result >= 1 ? 'true' : 'false');
}

/**
 * The home's part of "Set Home Screen" and "Set Both": the address written to the preference,
 * read back, and the value read handed to the wallpaper-change callback. A store that fails
 * costs only persistence: the callback then gets the address itself, so the home still shows
 * the user's choice.
 */
export async function storeHomeWallpaper(
  prefs: PreferencesService,
  address: string,
  onWallpaperChange: WallpaperChange | undefined,
  logger: Logger,
): Promise<void> {
  let shown = address;
  try {
    await prefs.set({ key: WALLPAPER_PREF, value: address });
    const { value } = await prefs.get({ key: WALLPAPER_PREF });
    if (value !== null) shown = value;
  } catch (error) {
    logger.debugLog(`preferences: could not store the wallpaper (${errorText(error)})`);
  }
  onWallpaperChange?.(shown);
}
