import { defineSlice, type OnDevice } from '../sim/device';
import type { WifiService } from './definitions';

export interface SimWifiState {
  wifi: {
    /** Whether the phone answers about Wi-Fi at all. */
    present: boolean;
    enabled: boolean;
    /** false as on Android 10 and later: applications may not switch Wi-Fi, only open its settings. */
    appMaySwitch: boolean;
    /** How many times the Wi-Fi settings screen was opened for a switch request. */
    settingsOpened: number;
  };
}

export interface SimWifiControls {
  /** Switches Wi-Fi from the outside (the console, a test), as the system's settings would. */
  setWifiEnabled(enabled: boolean): void;
}

export const wifiSlice = defineSlice({
  state: (): SimWifiState => ({
    wifi: { present: true, enabled: true, appMaySwitch: true, settingsOpened: 0 },
  }),
  seeds: {
    // `on`, `off`, or `missing` (no Wi-Fi answer: read as off, switching unavailable).
    wifi(value, { state }) {
      if (value === 'on' || value === 'off') state.wifi.enabled = value === 'on';
      else if (value === 'missing') Object.assign(state.wifi, { present: false, enabled: false });
      else return `"sim.wifi" must be on, off or missing, got "${value}"`;
    },
    // `app`: the launcher may switch Wi-Fi itself (the default); `settings`: only the settings screen can.
    wifiSwitch(value, { state }) {
      if (value !== 'app' && value !== 'settings')
        return `"sim.wifiSwitch" must be app or settings, got "${value}"`;
      state.wifi.appMaySwitch = value === 'app';
    },
  },
  failurePoints: [
    {
      op: 'isEnabled',
      modes: ['fail', 'hang'],
      note: 'fails: the tile shows off; hangs: the tile keeps what it last showed (off before any answer) and asks again every few seconds',
    },
    { op: 'setEnabled', modes: ['fail'], note: 'nothing changes on screen' },
  ],
  view: ({ wifi }) => [
    {
      label: 'Wi-Fi',
      text: wifi.present
        ? `${wifi.enabled ? 'on' : 'off'}${wifi.appMaySwitch ? '' : '; switched in settings only'}; settings opened: ${wifi.settingsOpened}`
        : 'no Wi-Fi',
      testId: 'dc-wifi',
    },
  ],
  controls: (device, state): SimWifiControls => ({
    setWifiEnabled(enabled) {
      if (!state.wifi.present) return;
      state.wifi.enabled = enabled;
      device.record('device', 'wifi', { enabled });
    },
  }),
});

export function createSimWifi({
  call,
  fail,
  state: { wifi },
}: OnDevice<SimWifiState, SimWifiControls>): WifiService {
  return {
    isEnabled() {
      return call('isEnabled', {}, () => ({ enabled: wifi.present && wifi.enabled }));
    },
    setEnabled({ enabled, openSettings }) {
      return call('setEnabled', { enabled, openSettings }, () => {
        if (!wifi.present) throw fail('unavailable', 'this phone answers nothing about Wi-Fi');
        if (wifi.appMaySwitch) {
          wifi.enabled = enabled;
          return { switched: true, openedSettings: false };
        }
        if (!openSettings) throw fail('unavailable', 'the system lets no application switch Wi-Fi');
        // The user switches it there: from the console.
        wifi.settingsOpened++;
        return { switched: false, openedSettings: true };
      });
    },
  } satisfies WifiService;
}
