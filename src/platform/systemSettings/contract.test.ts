/*
 * Checks that opening a system settings screen and the launcher's lifecycle move together on the
 * simulated device, and that a web page refuses to open one. On the device, open() records the
 * screen and then sends the launcher to the background; a return to 'resumed' closes the screen,
 * whichever control caused it. A failed open must leave both untouched.
 */
import { describe, expect, it } from 'vitest';
import { onDevice } from '../../test/scope';
import type { LifecycleState } from '../lifecycle/definitions';
import { createWebSystemSettings } from './web';

describe('system settings screens (sim)', () => {
  it.each(['airplaneMode', 'dataRoaming'] as const)(
    'opening %s sends the launcher to the background, and coming back resumes it',
    async (screen) => {
      const { platform, device } = onDevice();
      const heard: LifecycleState[] = [];
      platform.lifecycle.subscribe((s) => heard.push(s));
      await platform.systemSettings.open({ screen });
      // Both steps are taken before open() resolves, in this order, so the list is complete here.
      expect(heard).toEqual(['inactive', 'paused']);
      expect(device.state.systemSettings).toMatchObject({ showing: screen, opened: [{ screen }] });
      device.leaveSettingsScreen();
      expect(heard).toEqual(['inactive', 'paused', 'resumed']);
      // leaveSettingsScreen only sets the lifecycle; the slice's own listener clears `showing` on
      // 'resumed'.
      expect(device.state.systemSettings.showing).toBeNull();
      // Nothing to come back from any more.
      device.leaveSettingsScreen();
      // With no screen showing the control returns early, so no second 'resumed' is heard.
      expect(heard).toHaveLength(3);
    },
  );

  it('coming back through the lifecycle itself closes the screen too', async () => {
    const { platform, device } = onDevice();
    await platform.systemSettings.open({ screen: 'airplaneMode' });
    device.setLifecycle('resumed');
    expect(device.state.systemSettings.showing).toBeNull();
    expect(device.view().find((r) => r.label === 'Settings screens opened')).toMatchObject({
      lines: ['airplaneMode'],
    });
  });

  it('an injected failure opens nothing and leaves the launcher in front', async () => {
    // The injected failure rejects the awaited call, so the lifecycle steps after it do not run.
    const { platform, device } = onDevice({ seeds: { 'fail.systemSettings.open': 'fail' } });
    await expect(platform.systemSettings.open({ screen: 'airplaneMode' })).rejects.toMatchObject({
      code: 'failed',
    });
    expect(device.state).toMatchObject({
      lifecycle: 'resumed',
      systemSettings: { showing: null, opened: [] },
    });
  });
});

describe('system settings screens (web)', () => {
  it.each(['airplaneMode', 'dataRoaming'] as const)(
    'a page cannot open %s: unavailable',
    async (screen) => {
      await expect(createWebSystemSettings().open({ screen })).rejects.toMatchObject({
        name: 'PlatformError',
        code: 'unavailable',
      });
    },
  );
});
