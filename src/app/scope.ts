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

/** Asks for one slice of idle time, handing `work` its deadline; returns the way to call it off. */
export type IdleScheduler = (work: (deadline: { timeRemaining(): number }) => void) => () => void;

/** Work kept out of the frames of the start and of animations. */
export interface IdleTime {
  /** Runs `work` once the page is idle, or after `timeoutMs` at the latest; returns the way to call it off. */
  whenIdle(work: () => void, timeoutMs: number): () => void;
  /** Slices of idle time for work done a slice at a time; undefined where the page has none, and such work is then not done. */
  readonly idleSlices: IdleScheduler | undefined;
}

export interface AppScope {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly logger: Logger;
  readonly idle: IdleTime;
  readonly home: HomeLists;
  /** Created by the home pager on its first creation, then kept. */
  audioPlayer: AudioPlayer | undefined;
}

export function createAppScope(
  platform: Platform,
  settings: Settings,
  options: { idle: IdleTime; console?: boolean | ConsoleLike },
): AppScope {
  const out = options.console === false ? undefined : typeof options.console === 'object' ? options.console : console;
  const logger = createLogger([(entry) => platform.log.write(entry)], out);
  return {
    platform,
    settings,
    logger,
    idle: options.idle,
    home: { gridHomeApps: [], intAppsPage: undefined, homeBottonBarApps: [] },
    audioPlayer: undefined,
  };
}
