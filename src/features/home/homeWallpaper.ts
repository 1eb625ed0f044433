import { errorText } from '../../core/promises';
import type { Logger } from '../../core/logs';
import { isPaintableAddress, WALLPAPER_PREF, wallpaperAddress } from '../../core/wallpapers';
import type { PreferencesService } from '../../platform/preferences/definitions';

export { WALLPAPER_PREF };

export function defaultWallpaper(baseUrl: string | undefined): string | undefined {
  return baseUrl === undefined ? undefined : wallpaperAddress(baseUrl, 0);
}

/**
 * Reads the wallpaper preference: the stored value, or the default, which is then stored.
 * Failures of the store are not handled beyond the debug log: the address stays unset.
 */
export async function readWallpaperPreference(
  prefs: PreferencesService,
  fallback: string | undefined,
  logger: Logger,
): Promise<string | undefined> {
  const { value } = await prefs.get({ key: WALLPAPER_PREF });
  if (value !== null) return value;
  if (fallback !== undefined) {
    prefs
      .set({ key: WALLPAPER_PREF, value: fallback })
      .catch((error: unknown) =>
        logger.debugLog(`preferences: could not store the wallpaper (${errorText(error)})`),
      );
  }
  return fallback;
}

/**
 * What the background paints: the address when it is an http(s) address, otherwise the
 * default; a stored address is outside input and never goes into CSS.
 */
export function paintedWallpaper(
  address: string | undefined,
  fallback: string | undefined,
): string | undefined {
  if (address === undefined) return fallback;
  return isPaintableAddress(address) ? address : fallback;
}
