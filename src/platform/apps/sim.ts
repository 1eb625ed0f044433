import type { InstalledApp } from '../../core/installedApp';
import { wholeNumber } from '../sim/seeds';
import { defineSlice, type OnDevice } from '../sim/device';
import {
  catalogueOfSize,
  MAX_APPS,
  parseAppList,
  SEED_CATALOGUE,
  toInstalledApp,
  type SimAppEntry,
} from './simCatalogue';
import type { AppsService } from './definitions';
import { loadSimIconArt, simIconArtLoaded } from './simIconPng';

export interface SimAppsState {
  /** The installed applications, in the order the service reports them. */
  apps: SimAppEntry[];
  /** Package names opened, in order. */
  launched: string[];
}

/** Launched packages the console lists: the newest, enough to follow a session. */
const LAST_LAUNCHED = 30;

export const appsSlice = defineSlice({
  state: (): SimAppsState => ({ apps: [...SEED_CATALOGUE], launched: [] }),
  seeds: {
    apps(value, { state }) {
      const n = wholeNumber(value, MAX_APPS);
      if (n === undefined)
        return `"sim.apps" must be a whole number from 0 to 5000, got "${value}"`;
      state.apps = catalogueOfSize(n);
    },
    appList(value, { state }) {
      const list = parseAppList(value);
      if (typeof list === 'string') return `${list}; the seed catalogue stays`;
      state.apps = list;
    },
    appsFail(value, { device }) {
      if (value !== '1') return `"sim.appsFail" must be 1, got "${value}"`;
      device.setFailure('apps', 'list', 'fail');
    },
  },
  failurePoints: [{ op: 'list', modes: ['fail'], note: 'the launcher then gets an empty list' }],
  view: (state) => [
    { label: 'Apps installed', text: String(state.apps.length), testId: 'dc-apps-count' },
    {
      label: 'Launched',
      sequence: state.launched.slice(-LAST_LAUNCHED),
      earlier: Math.max(0, state.launched.length - LAST_LAUNCHED),
      empty: 'none',
    },
  ],
  controls: (device, state) => ({
    /** Installs the application, in place of one with the same package. */
    install(entry: SimAppEntry): void {
      state.apps = [...state.apps.filter((a) => a.package !== entry.package), entry];
      device.record('device', 'install', entry);
    },
    uninstall(packageName: string): void {
      state.apps = state.apps.filter((a) => a.package !== packageName);
      device.record('device', 'uninstall', { packageName });
    },
  }),
});

export function createSimApps({ call, state }: OnDevice<SimAppsState>): AppsService {
  // Records are immutable, so each installed entry's record is built once (with and without its
  // icon) and handed out again by later queries; a newly installed entry gets its own.
  const built = {
    withIcon: new WeakMap<SimAppEntry, InstalledApp>(),
    without: new WeakMap<SimAppEntry, InstalledApp>(),
  };
  const recordOf = (entry: SimAppEntry, withIcon: boolean): InstalledApp => {
    const records = withIcon ? built.withIcon : built.without;
    let app = records.get(entry);
    if (!app) records.set(entry, (app = toInstalledApp(entry, withIcon)));
    return app;
  };
  // The icon parts start loading with the device; an answer with icons waits for them only if
  // it comes before they are in (the page preloads them, so the first one rarely does).
  const iconsIn = loadSimIconArt();
  return {
    list(options) {
      const answer = () => {
        const apps: InstalledApp[] = [];
        for (const entry of state.apps)
          if (options.includeSystemApps || !entry.system)
            apps.push(recordOf(entry, options.includeIcons));
        return { apps };
      };
      if (!options.includeIcons || simIconArtLoaded()) return call('list', options, answer);
      return iconsIn.then(() => call('list', options, answer));
    },
    open({ packageName }) {
      return call('open', { packageName }, () => {
        const installed = state.apps.some((entry) => entry.package === packageName);
        if (installed) state.launched.push(packageName);
        return { opened: installed };
      });
    },
  } satisfies AppsService;
}
