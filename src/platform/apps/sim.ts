import type { SimDevice } from '../sim/device';
import { toInstalledApp } from '../sim/catalogue';
import type { AppsService } from './definitions';

export function createSimApps(device: SimDevice): AppsService {
  return {
    list(options) {
      return device.call('apps', 'list', options, () => ({
        apps: device.state.apps
          .filter((entry) => options.includeSystemApps || !entry.system)
          .map((entry) => toInstalledApp(entry, options.includeIcons)),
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
