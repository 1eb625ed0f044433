import { PlatformError } from '../errors';
import type { PreferencesService } from './definitions';

const PREFIX = 'orvane.pref.';

/** Preferences in the browser's localStorage, under a prefix of our own. */
export function createWebPreferences(storage: Storage | null = globalThis.localStorage ?? null): PreferencesService {
  const store = (): Storage => {
    if (!storage) throw new PlatformError('unavailable', 'preferences', 'this browser has no local storage');
    return storage;
  };
  return {
    async get({ key }) {
      return { value: store().getItem(PREFIX + key) };
    },
    async set({ key, value }) {
      try {
        store().setItem(PREFIX + key, value);
      } catch (error) {
        if (error instanceof PlatformError) throw error;
        throw new PlatformError('failed', 'preferences', `could not store "${key}" (${String(error)})`);
      }
    },
  } satisfies PreferencesService;
}
