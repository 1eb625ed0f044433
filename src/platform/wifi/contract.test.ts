/*
 * Checks the Wi-Fi service in two forms: the simulated device, driven by seeds, and the browser,
 * driven by a mocked navigator.onLine. The shared block asks both the same question, and the later
 * blocks cover what differs: switching, opening the settings, a device without Wi-Fi, and a
 * browser that cannot switch. Simulated cases also look at the device's state, to see that a
 * refused or failed request left it alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../test/scope';
import type { WifiService } from './definitions';
import { createWebWifi } from './web';

// Restores the real onLine getter, so a mocked offline state does not carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * Mocks the getter, as onLine is a read-only property; calling this again changes what later reads
 * see.
 */
const online = (onLine: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);

describe.each<[string, (enabled: boolean) => WifiService]>([
  ['sim', (enabled) => onDevice({ seeds: { wifi: enabled ? 'on' : 'off' } }).platform.wifi],
  ['web', (enabled) => (online(enabled), createWebWifi())],
])('wifi (%s)', (_kind, make) => {
  it.each([true, false])('answers enabled %s as it is', async (enabled) => {
    await expect(make(enabled).isEnabled()).resolves.toEqual({ enabled });
  });
});

describe('wifi on the simulated device', () => {
  // Although openSettings is true, the settings stay closed: they are the fallback for when the
  // launcher may not switch Wi-Fi itself.
  it('switches when the launcher may, and from the outside, which the next query reads', async () => {
    const { platform, device } = onDevice();
    await expect(platform.wifi.isEnabled()).resolves.toEqual({ enabled: true });
    await expect(platform.wifi.setEnabled({ enabled: false, openSettings: true })).resolves.toEqual(
      { switched: true, openedSettings: false },
    );
    await expect(platform.wifi.isEnabled()).resolves.toEqual({ enabled: false });
    device.setWifiEnabled(true);
    await expect(platform.wifi.isEnabled()).resolves.toEqual({ enabled: true });
  });

  // The last column is how many times the settings were opened.
  it.each<[boolean, { switched: boolean; openedSettings: boolean } | 'unavailable', number]>([
    [true, { switched: false, openedSettings: true }, 1],
    [false, 'unavailable', 0],
  ])(
    'where only the settings switch Wi-Fi, openSettings %s gives %j',
    async (openSettings, answer, opened) => {
      const { platform, device } = onDevice({ seeds: { wifi: 'off', wifiSwitch: 'settings' } });
      const request = platform.wifi.setEnabled({ enabled: true, openSettings });
      if (answer === 'unavailable')
        await expect(request).rejects.toMatchObject({ name: 'PlatformError', code: 'unavailable' });
      else await expect(request).resolves.toEqual(answer);
      // Opening the settings does not switch anything, so Wi-Fi stays off in both rows.
      expect(device.state.wifi).toMatchObject({ enabled: false, settingsOpened: opened });
    },
  );

  it('without Wi-Fi: reads off, the outside cannot switch it, a request is unavailable', async () => {
    const { platform, device } = onDevice({ seeds: { wifi: 'missing' } });
    // Has no effect without Wi-Fi, and the read below must still answer false.
    device.setWifiEnabled(true);
    await expect(platform.wifi.isEnabled()).resolves.toEqual({ enabled: false });
    await expect(
      platform.wifi.setEnabled({ enabled: true, openSettings: true }),
    ).rejects.toMatchObject({ code: 'unavailable' });
    expect(device.view().find((r) => r.label === 'Wi-Fi')).toMatchObject({ text: 'no Wi-Fi' });
  });

  // Seed values are matched exactly: capitals and an empty value are refused.
  it.each([
    ['wifi', 'ON'],
    ['wifi', ''],
    ['wifiSwitch', 'yes'],
  ])('refuses seed sim.%s=%j with a line', (key, value) => {
    const { device } = onDevice({ seeds: { [key]: value } });
    expect(device.seedProblems.join('\n')).toContain(`"sim.${key}" must be`);
    // All three fields keep their defaults, whichever seed was refused.
    expect(device.state.wifi).toMatchObject({ present: true, enabled: true, appMaySwitch: true });
  });

  it('an injected failure of a switch changes nothing', async () => {
    const { platform, device } = onDevice({ seeds: { 'fail.wifi.setEnabled': 'fail' } });
    await expect(
      platform.wifi.setEnabled({ enabled: false, openSettings: true }),
    ).rejects.toMatchObject({ code: 'failed' });
    // Wi-Fi starts on and the request was to turn it off, so true shows that the switch did not
    // happen.
    expect(device.state.wifi.enabled).toBe(true);
  });
});

describe('wifi in a browser', () => {
  it('follows going offline, and cannot switch', async () => {
    online(true);
    const wifi = createWebWifi();
    await expect(wifi.isEnabled()).resolves.toEqual({ enabled: true });
    // Changed after the service was created: it has to read onLine at each query, not once at the
    // start.
    online(false);
    await expect(wifi.isEnabled()).resolves.toEqual({ enabled: false });
    await expect(wifi.setEnabled({ enabled: true, openSettings: true })).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'unavailable',
    });
  });
});
