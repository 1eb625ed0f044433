import type { InstalledApp } from '../core/installedApp';
import { createLogger, type ConsoleLike, type Logger } from '../core/logs';
import type { Settings } from '../core/settings';
import type { AudioPlayer } from '../platform/audio/definitions';
import type { Platform } from '../platform/platform';

/**
 * What lives as long as the page: the home's page and dock lists, the one audio player, the
 * logger. One object per start, handed down like the platform, so every test can make its own.
 */
export interface HomeLists {
  /** The application pages, at most 24 records each; split once per process. */
  gridHomeApps: InstalledApp[][];
  /** The number of application pages; unset until the split. */
  intAppsPage: number | undefined;
  /** The dock: at most four records, never two equal ones. */
  homeBottonBarApps: InstalledApp[];
}

export interface AppScope {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly logger: Logger;
  readonly home: HomeLists;
  /** Created by the home pager on its first creation, then kept. */
  audioPlayer: AudioPlayer | undefined;
}

export function createAppScope(
  platform: Platform,
  settings: Settings,
  options: { console?: boolean | ConsoleLike } = {},
): AppScope {
  const out = options.console === false ? undefined : typeof options.console === 'object' ? options.console : console;
  const logger = createLogger([(entry) => platform.log.write(entry)], out);
  return {
    platform,
    settings,
    logger,
    home: { gridHomeApps: [], intAppsPage: undefined, homeBottonBarApps: [] },
    audioPlayer: undefined,
  };
}
