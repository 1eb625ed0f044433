import { serviceErrors, type PlatformError } from '../errors';
import type { PreferencesService } from './definitions';

const fail = serviceErrors('preferences');

const PREFIX = 'orvane.pref.';

/**
 * The page's localStorage, or why there is none. With site data blocked, Chromium throws a
 * SecurityError from the `localStorage` getter itself, so merely reading it must be guarded.
 */
function pageStorage(): Storage | string {
  try {
    return globalThis.localStorage ?? 'this browser has no local storage';
  } catch (error) {
    return `the browser blocks local storage (${error instanceof Error ? error.name : String(error)})`;
  }
}

/** A storage call that threw: blocked site data is 'unavailable', anything else (a full store) 'failed'. */
function storageError(error: unknown, what: string): PlatformError {
  if (error instanceof DOMException && error.name === 'SecurityError')
    return fail('unavailable', `the browser blocks local storage (${error.name})`);
  return fail('failed', `${what} (${String(error)})`);
}

/**
 * Preferences in the browser's localStorage, under a prefix of our own. Without a usable storage
 * every call rejects with a PlatformError 'unavailable'.
 */
export function createWebPreferences(storage?: Storage | null): PreferencesService {
  const found =
    storage === undefined ? pageStorage() : (storage ?? 'this browser has no local storage');
  const store = (): Storage => {
    if (typeof found === 'string') throw fail('unavailable', found);
    return found;
  };
  return {
    async get({ key }) {
      const from = store();
      try {
        return { value: from.getItem(PREFIX + key) };
      } catch (error) {
        throw storageError(error, `could not read "${key}"`);
      }
    },
    async set({ key, value }) {
      const to = store();
      try {
        to.setItem(PREFIX + key, value);
      } catch (error) {
        throw storageError(error, `could not store "${key}"`);
      }
    },
  } satisfies PreferencesService;
}
