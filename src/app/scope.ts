import { createLogger, type ConsoleLike, type Logger } from '../core/logs';
import type { Settings } from '../core/settings';
import type { Platform } from '../platform/platform';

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
 * A program-wide object (the home's layout, the shared audio player, the photo library's model,
 * the start's first list): the scope makes it on first use and keeps it as long as itself, so the
 * start pays nothing for it and the scope needs to know no feature. This is the one way such an
 * object is made; state in it is a store (src/core/store.ts).
 */
export interface ScopeObject<T> {
  readonly name: string;
  create(scope: AppScope): T;
}

export function scopeObject<T>(name: string, create: (scope: AppScope) => T): ScopeObject<T> {
  return { name, create };
}

export interface AppScope {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly logger: Logger;
  readonly idle: IdleTime;
  /** When the scope was made: the launcher's start, in milliseconds since the epoch. */
  readonly startedAt: number;
  /** The scope's one `object`, made on the first call. */
  shared<T>(object: ScopeObject<T>): T;
}

export function createAppScope(
  platform: Platform,
  settings: Settings,
  options: { idle: IdleTime; console?: boolean | ConsoleLike; now?: () => number },
): AppScope {
  const out =
    options.console === false
      ? undefined
      : typeof options.console === 'object'
        ? options.console
        : console;
  const logger = createLogger([(entry) => platform.log.write(entry)], out);
  const made = new Map<ScopeObject<unknown>, unknown>();
  const scope: AppScope = {
    platform,
    settings,
    logger,
    idle: options.idle,
    startedAt: (options.now ?? Date.now)(),
    shared<T>(object: ScopeObject<T>): T {
      if (!made.has(object)) made.set(object, object.create(scope));
      return made.get(object) as T;
    },
  };
  return scope;
}
