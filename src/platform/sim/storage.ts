import { memoryStorage, prototypeFree, type SimStorage } from './device';

const KEY = 'orvane.sim.prefs';

/** The simulated device's preferences survive a reload in the browser's localStorage. */
export function browserSimStorage(): SimStorage {
  const storage = globalThis.localStorage;
  if (!storage) return memoryStorage();
  return {
    load() {
      try {
        const value: unknown = JSON.parse(storage.getItem(KEY) ?? '{}');
        if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
        return prototypeFree(Object.fromEntries(
          Object.entries(value as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === 'string'),
        ));
      } catch {
        return {};
      }
    },
    save(prefs) {
      try {
        storage.setItem(KEY, JSON.stringify(prefs));
      } catch {
        // A full or blocked storage only costs persistence.
      }
    },
    clear() {
      storage.removeItem(KEY);
    },
  };
}
