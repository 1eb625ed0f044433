import { isJsonObject, ownField } from '../../core/json';
import { deviceFiles } from '../sim/files';
import { wholeNumber } from '../sim/seeds';
import { defineSlice, type OnDevice } from '../sim/device';
import { WallpaperLocation, type WallpaperService } from './definitions';
import { readImageHeader } from './imageHeader';

/** One screen's wallpaper: the phone's own until one is set. */
export interface SimScreenWallpaper {
  /** The file it was set from, and the address that file came from. */
  path: string;
  source: string;
  time: number;
}

export interface SimWallpaperState {
  wallpaper: {
    system: SimScreenWallpaper | null;
    lock: SimScreenWallpaper | null;
    /** Every request the system took or refused, in order. */
    sets: { location: number; path: string; result: number; time: number }[];
    /** What the system answers for a request; 0: it refuses, and nothing changes. */
    answer: number;
  };
}

const LOCATIONS: readonly number[] = Object.values(WallpaperLocation);
/** Requests the console lists: the newest. */
const LAST_SETS = 20;
const PHONE_DEFAULT = "the phone's own";

const shown = (screen: SimScreenWallpaper | null) =>
  screen ? `${screen.source} (${screen.path})` : PHONE_DEFAULT;

/** Where the device keeps its two wallpapers between runs, as a phone does. */
const SECTION = 'wallpaper';

/** A screen's wallpaper as kept: a JSON text, read with own-property checks; anything else is none. */
function keptScreen(text: string | undefined): SimScreenWallpaper | null {
  if (text === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const [path, source, time] = ['path', 'source', 'time'].map((key) => ownField(value, key));
  if (typeof path !== 'string' || typeof source !== 'string' || typeof time !== 'number')
    return null;
  return { path, source, time };
}

export const wallpaperSlice = defineSlice({
  state: ({ storage }): SimWallpaperState => {
    const kept = storage.section(SECTION).load();
    return {
      wallpaper: {
        system: keptScreen(kept.system),
        lock: keptScreen(kept.lock),
        sets: [],
        answer: 1,
      },
    };
  },
  seeds: {
    // The system's answer to every request: 1 (the default) or more sets it, 0 refuses.
    wallpaperAnswer(value, { state }) {
      const answer = wholeNumber(value, 1000);
      if (answer === undefined)
        return `"sim.wallpaperAnswer" must be a whole number, got "${value}"`;
      state.wallpaper.answer = answer;
    },
  },
  failurePoints: [
    {
      op: 'setWallpaperFromFile',
      modes: ['fail', 'hang'],
      note: 'a platform error: no log lines, the home still changes',
    },
  ],
  view: ({ wallpaper }) => [
    { label: 'System wallpaper', text: shown(wallpaper.system), testId: 'state-wallpaper-system' },
    { label: 'Lock-screen wallpaper', text: shown(wallpaper.lock), testId: 'state-wallpaper-lock' },
    {
      label: 'Wallpaper requests',
      lines: wallpaper.sets.slice(-LAST_SETS).map((s) => `location ${s.location} → ${s.result}`),
      earlier: Math.max(0, wallpaper.sets.length - LAST_SETS),
      empty: 'none',
      testId: 'state-wallpaper-sets',
    },
  ],
});

/** Sets the phone's home and lock-screen wallpapers from the files on its storage. */
export function createSimWallpaper({
  call,
  fail,
  device,
  state: { wallpaper },
}: OnDevice<SimWallpaperState>): WallpaperService {
  const files = deviceFiles(device);
  return {
    setWallpaperFromFile({ path, location }) {
      return call('setWallpaperFromFile', { path, location }, () => {
        if (!LOCATIONS.includes(location))
          throw fail('failed', `unknown wallpaper location ${location}`);
        const file = typeof path === 'string' ? files.get(path) : undefined;
        if (!file) throw fail('failed', `no such file: ${path}`);
        // The system decodes the file (its structure and size) before it takes it: JPEG, PNG
        // or WebP, whatever the server called them.
        const header = readImageHeader(file.bytes);
        if (typeof header === 'string') throw fail('failed', `not an image: ${path} (${header})`);
        const result = wallpaper.answer;
        wallpaper.sets.push({ location, path, result, time: device.now() });
        if (result >= 1) {
          const screen = { path, source: file.source, time: device.now() };
          if (location === WallpaperLocation.homeScreen || location === WallpaperLocation.both)
            wallpaper.system = screen;
          if (location === WallpaperLocation.lockScreen || location === WallpaperLocation.both)
            wallpaper.lock = { ...screen };
          const kept: Record<string, string> = {};
          if (wallpaper.system) kept.system = JSON.stringify(wallpaper.system);
          if (wallpaper.lock) kept.lock = JSON.stringify(wallpaper.lock);
          device.storage.section(SECTION).save(kept);
        }
        return { result };
      });
    },
  } satisfies WallpaperService;
}
