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

/**
 * A program-wide object that a feature owns (the photo library's model): the scope makes it on
 * first use and keeps it as long as itself, so the start pays nothing for it and the scope needs
 * to know no feature.
 */
export interface ScopeObject<T> {
  readonly name: string;
  create(scope: AppScope): T;
}

export function scopeObject<T>(name: string, create: (scope: AppScope) => T): ScopeObject<T> {
  return { name, create };
}

/**
 * The first list of applications, asked for by the start itself the moment the launcher is
 * shown, on behalf of the home's first draw: the home takes it instead of asking again.
 */
export interface FirstAppList {
  readonly answer: Promise<InstalledApp[]>;
  /** The list once it has arrived. */
  arrived: InstalledApp[] | undefined;
}

export interface AppScope {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly logger: Logger;
  readonly idle: IdleTime;
  readonly home: HomeLists;
  /** Created by the home pager on its first creation, then kept. */
  audioPlayer: AudioPlayer | undefined;
  /** When the scope was made: the launcher's start, in milliseconds since the epoch. */
  readonly startedAt: number;
  /** The scope's one `object`, made on the first call. */
  shared<T>(object: ScopeObject<T>): T;
  /** Handed to the first home that is drawn, then gone (see `takeFirstAppList`). */
  firstApps: FirstAppList | undefined;
}

/** The start's first list, for the one home that draws first; later homes ask for their own. */
export function takeFirstAppList(scope: AppScope): FirstAppList | undefined {
  const first = scope.firstApps;
  scope.firstApps = undefined;
  return first;
}

export function createAppScope(
  platform: Platform,
  settings: Settings,
  options: { idle: IdleTime; console?: boolean | ConsoleLike; now?: () => number },
): AppScope {
  const out = options.console === false ? undefined : typeof options.console === 'object' ? options.console : console;
  const logger = createLogger([(entry) => platform.log.write(entry)], out);
  const made = new Map<ScopeObject<unknown>, unknown>();
  const scope: AppScope = {
    platform,
    settings,
    logger,
    idle: options.idle,
    home: { gridHomeApps: [], intAppsPage: undefined, homeBottonBarApps: [] },
    audioPlayer: undefined,
    startedAt: (options.now ?? Date.now)(),
    shared<T>(object: ScopeObject<T>): T {
      if (!made.has(object)) made.set(object, object.create(scope));
      return made.get(object) as T;
    },
    firstApps: undefined,
  };
  return scope;
}
