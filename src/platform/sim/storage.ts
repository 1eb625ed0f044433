import { errorText } from '../../core/promises';

/** Text values under keys that survive a reload. */
export interface SimRecord {
  load(): Record<string, string>;
  save(values: Record<string, string>): void;
  clear(): void;
}

/**
 * Where the device keeps what survives a reload: the stored preferences, and beside them a
 * record for each part of the device's own state that a phone keeps (its wallpapers). Clearing
 * the storage clears every record.
 */
export interface SimStorage extends SimRecord {
  section(name: string): SimRecord;
}

/**
 * A copy of text values without a prototype: a key the record does not hold reads as absent,
 * never as something inherited from Object.prototype.
 */
export function prototypeFree(record: Readonly<Record<string, string>>): Record<string, string> {
  const copy = Object.create(null) as Record<string, string>;
  for (const [key, value] of Object.entries(record)) copy[key] = value;
  return copy;
}

function memoryRecord(initial: Record<string, string> = {}): SimRecord {
  let data = prototypeFree(initial);
  return {
    load: () => prototypeFree(data),
    save: (values) => void (data = prototypeFree(values)),
    clear: () => void (data = prototypeFree({})),
  };
}

/** A storage that lasts as long as the page (and the tests' devices). */
export function memoryStorage(initial: Record<string, string> = {}): SimStorage {
  const main = memoryRecord(initial);
  const sections = new Map<string, SimRecord>();
  return {
    ...main,
    clear() {
      main.clear();
      for (const section of sections.values()) section.clear();
    },
    section(name) {
      let found = sections.get(name);
      if (!found) sections.set(name, (found = memoryRecord()));
      return found;
    },
  };
}

const KEY = 'orvane.sim.prefs';
/** The device's own records beside the preferences: this, then the record's name. */
const SECTION_KEY = 'orvane.sim.device.';

/**
 * The simulated device's preferences survive a reload in the browser's localStorage. `report`
 * takes the debug lines: a blocked storage, and what a corrupt store lost.
 */
export function browserSimStorage(report: (line: string) => void = () => {}): SimStorage {
  let found: Storage | undefined;
  try {
    found = globalThis.localStorage;
  } catch (error) {
    // Site data blocked: Chromium throws from the getter itself.
    return pageLifeStorage(
      report,
      `sim: the browser blocks local storage (${errorText(error)}); the device keeps its preferences in memory for this page`,
    );
  }
  if (!found) return memoryStorage();
  const storage = found;
  const main = localRecord(storage, KEY, 'preferences', report);
  return {
    ...main,
    clear() {
      main.clear();
      for (let n = storage.length - 1; n >= 0; n--) {
        const key = storage.key(n);
        if (key?.startsWith(SECTION_KEY)) storage.removeItem(key);
      }
    },
    section: (name) => localRecord(storage, SECTION_KEY + name, `${name} records`, report),
  };
}

/** One record as a JSON object of texts under `key`; `what` names it in the lines about it. */
function localRecord(
  storage: Storage,
  key: string,
  what: string,
  report: (line: string) => void,
): SimRecord {
  return {
    load() {
      try {
        const value: unknown = JSON.parse(storage.getItem(key) ?? '{}');
        if (!value || typeof value !== 'object' || Array.isArray(value)) {
          report(`sim: the stored ${what} are not a JSON object; all of them were dropped`);
          return {};
        }
        const entries = Object.entries(value as Record<string, unknown>);
        const dropped = entries
          .filter((e) => typeof e[1] !== 'string')
          .map((e) => JSON.stringify(e[0]));
        if (dropped.length > 0)
          report(`sim: stored ${what} dropped (their values are not texts): ${dropped.join(', ')}`);
        return prototypeFree(
          Object.fromEntries(
            entries.filter((e): e is [string, string] => typeof e[1] === 'string'),
          ),
        );
      } catch (error) {
        // The parser's message quotes the stored text; the kind of failure is enough.
        report(
          `sim: the stored ${what} could not be read (${error instanceof SyntaxError ? 'not JSON' : errorText(error)}); all of them were dropped`,
        );
        return {};
      }
    },
    save(prefs) {
      try {
        storage.setItem(key, JSON.stringify(prefs));
      } catch {
        // A full or blocked storage only costs persistence.
      }
    },
    clear() {
      storage.removeItem(key);
    },
  };
}

/**
 * Preferences held for the page's life. The line goes out when the device first reads them, not
 * here: the page builds this storage on the web platform too, where no device uses it.
 */
function pageLifeStorage(report: (line: string) => void, line: string): SimStorage {
  const memory = memoryStorage();
  let told = false;
  const tell = () => {
    if (!told) report(line);
    told = true;
  };
  return {
    load: () => (tell(), memory.load()),
    save: (prefs) => memory.save(prefs),
    clear: () => (tell(), memory.clear()),
    section: (name) => memory.section(name),
  };
}
