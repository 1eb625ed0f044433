import type { SimDevice } from '../sim/device';
import type { InstalledApp } from '../../core/installedApp';
import { toInstalledApp, type SimAppEntry } from './simCatalogue';
import type { AppsService } from './definitions';

export function createSimApps(device: SimDevice): AppsService {
  // Records are immutable, so each installed entry's record is built once (with and without its
  // icon) and handed out again by later queries; a newly installed entry gets its own.
  const built = new WeakMap<SimAppEntry, { withIcon?: InstalledApp; without?: InstalledApp }>();
  const record = (entry: SimAppEntry, withIcon: boolean): InstalledApp => {
    let records = built.get(entry);
    if (!records) built.set(entry, (records = {}));
    if (withIcon) return (records.withIcon ??= toInstalledApp(entry, true));
    return (records.without ??= toInstalledApp(entry, false));
  };
  return {
    list(options) {
      return device.call('apps', 'list', options, () => ({
        apps: device.state.apps
          .filter((entry) => options.includeSystemApps || !entry.system)
          .map((entry) => record(entry, options.includeIcons)),
      }));
    },
    open({ packageName }) {
      return device.call('apps', 'open', { packageName }, () => {
        const installed = device.state.apps.some((entry) => entry.package === packageName);
        if (installed) device.state.launched.push(packageName);
        return { opened: installed };
      });
    },
  } satisfies AppsService;
}
