import type { SimDevice } from '../sim/device';
import type { PreferencesService } from './definitions';

export function createSimPreferences(device: SimDevice): PreferencesService {
  return {
    get({ key }) {
      return device.call('preferences', 'get', { key }, () => ({ value: device.state.prefs[key] ?? null }));
    },
    set({ key, value }) {
      return device.call('preferences', 'set', { key, value }, () => {
        device.state.prefs[key] = value;
        device.savePrefs();
      });
    },
  } satisfies PreferencesService;
}
