import type { SimLifecycleControls } from '../lifecycle/sim';
import { defineSlice, type OnDevice, type SimDevice } from '../sim/device';
import type { SettingsScreen, SystemSettingsService } from './definitions';

export interface SimSystemSettingsState {
  systemSettings: {
    /** The settings screen over the launcher now, if any. */
    showing: SettingsScreen | null;
    opened: { screen: SettingsScreen; time: number }[];
  };
}

export interface SimSystemSettingsControls {
  /** The user leaves the settings screen: the launcher comes back resumed. */
  leaveSettingsScreen(): void;
}

const SCREENS: readonly string[] = ['airplaneMode', 'dataRoaming'];

/** Screens the console lists: the newest. */
const LAST_OPENED = 30;

/** The lifecycle's controls on the device: a settings screen moves the launcher through them. */
function lifecycleOf(device: SimDevice): SimLifecycleControls {
  const lifecycle = device as unknown as Partial<SimLifecycleControls>;
  if (!lifecycle.setLifecycle || !lifecycle.onLifecycle)
    throw new Error(
      'sim: the system settings screens need the lifecycle service, listed before them',
    );
  return lifecycle as SimLifecycleControls;
}

export const systemSettingsSlice = defineSlice({
  state: (): SimSystemSettingsState => ({ systemSettings: { showing: null, opened: [] } }),
  failurePoints: [
    {
      op: 'open',
      modes: ['fail', 'hang'],
      note: 'the airplane and cellular buttons do not notice',
    },
  ],
  view: ({ systemSettings }) => [
    {
      label: 'Settings screen',
      text: systemSettings.showing ?? '',
      empty: 'none: the launcher is in front',
      testId: 'state-settings-screen',
    },
    {
      label: 'Settings screens opened',
      lines: systemSettings.opened.slice(-LAST_OPENED).map((o) => o.screen),
      earlier: Math.max(0, systemSettings.opened.length - LAST_OPENED),
      empty: 'none',
    },
  ],
  controls: (device, state): SimSystemSettingsControls => {
    const lifecycle = lifecycleOf(device);
    // Coming back by any road (this control, the console's lifecycle buttons) closes the screen.
    lifecycle.onLifecycle((next) => {
      if (next === 'resumed' && state.systemSettings.showing !== null) {
        state.systemSettings.showing = null;
        device.changed();
      }
    });
    return {
      leaveSettingsScreen() {
        if (state.systemSettings.showing === null) return;
        lifecycle.setLifecycle('resumed');
      },
    };
  },
});

export function createSimSystemSettings({
  call,
  fail,
  device,
  state: { systemSettings },
}: OnDevice<SimSystemSettingsState, SimSystemSettingsControls>): SystemSettingsService {
  return {
    async open({ screen }) {
      await call('open', { screen }, () => {
        if (!SCREENS.includes(screen))
          throw fail('failed', `the phone has no settings screen "${String(screen)}"`);
        systemSettings.showing = screen;
        systemSettings.opened.push({ screen, time: device.now() });
      });
      // The screen covers the launcher, which goes to the background as on a phone.
      const lifecycle = lifecycleOf(device);
      lifecycle.setLifecycle('inactive');
      lifecycle.setLifecycle('paused');
    },
  } satisfies SystemSettingsService;
}
