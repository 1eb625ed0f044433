import { defineSlice, type OnDevice } from '../sim/device';
import { prototypeFree } from '../sim/storage';
import type { PreferencesService } from './definitions';

export interface SimPreferencesState {
  /** Text values under keys; the device's storage keeps them between runs. */
  prefs: Record<string, string>;
}

export const preferencesSlice = defineSlice({
  state: ({ storage }): SimPreferencesState => ({ prefs: prototypeFree(storage.load()) }),
  seeds: {
    // sim.pref.<key>=<text>, stored before the start and kept like any stored preference.
    'pref.'(value, { state, name, device }) {
      if (name === '') return '"sim.pref." must name a preference';
      state.prefs[name] = value;
      device.storage.save(state.prefs);
    },
  },
  view: (state) => [{ label: 'Preferences', pairs: Object.entries(state.prefs), empty: 'empty' }],
  controls: (device, state) => ({
    /** Empties the store, as clearing the app's data would: the next start is a first start. */
    clearPrefs(): void {
      // Emptied in place: the preferences service reads this very object.
      for (const key of Object.keys(state.prefs)) delete state.prefs[key];
      device.storage.save(state.prefs);
      device.record('device', 'clearPrefs', {});
    },
  }),
});

export function createSimPreferences({
  call,
  device,
  state,
}: OnDevice<SimPreferencesState>): PreferencesService {
  return {
    get({ key }) {
      return call('get', { key }, () => ({ value: state.prefs[key] ?? null }));
    },
    set({ key, value }) {
      return call('set', { key, value }, () => {
        state.prefs[key] = value;
        device.storage.save(state.prefs);
      });
    },
  } satisfies PreferencesService;
}
