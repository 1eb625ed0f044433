import type { InstalledApp } from '../../core/installedApp';
import { errorText } from '../../core/latest';
import type { Logger } from '../../core/logs';
import { isPaintableAddress, wallpaperAddress } from '../../core/wallpapers';
import { LAUNCHER_QUERY, type AppsService } from '../../platform/apps/definitions';
import type { PreferencesService } from '../../platform/preferences/definitions';

export const WALLPAPER_PREF = 'wallpaperOrvane';

/** The installed applications in the service's order; a failed query is an empty list. */
export async function initApps(apps: AppsService, logger: Logger): Promise<InstalledApp[]> {
  try {
    return (await apps.list(LAUNCHER_QUERY)).apps;
  } catch (error) {
    logger.debugLog(`apps: the installed-applications query failed (${errorText(error)})`);
    return [];
  }
}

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
      .catch((error: unknown) => logger.debugLog(`preferences: could not store the wallpaper (${errorText(error)})`));
  }
  return fallback;
}

/**
 * What the background paints: the address when it is an http(s) address, otherwise the
 * default; a stored address is outside input and never goes into CSS.
 */
export function paintedWallpaper(address: string | undefined, fallback: string | undefined): string | undefined {
  if (address === undefined) return fallback;
  return isPaintableAddress(address) ? address : fallback;
}
