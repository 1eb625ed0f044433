/*
 * Holds the simulated and the browser location to the same behaviour, then covers what is
 * particular to each. A small description of a phone is turned into seeds for the simulated device
 * or into a stubbed `navigator` for the browser, and the shared cases run against whichever
 * service comes out. The later suites cover the device's controls, seeds and injected failures,
 * and browsers that lack geolocation or the Permissions API.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../test/scope';
import type { LocationService } from './definitions';
import { parsePosition } from './sim';
import { createWebLocation } from './web';

// Undoes the stubbed `navigator`, which would otherwise carry over into the next test.
afterEach(() => vi.unstubAllGlobals());

interface Phone {
  readonly on: boolean;
  /**
   * What the user answers when asked to switch location on.
   */
  readonly switchesOn: boolean;
  readonly position: { latitude: number; longitude: number };
}

/** A browser whose permission state and prompt answer act as the phone's switch. */
function browser({ on, switchesOn, position }: Phone) {
  // Shared by the position request and the permission query: once the user agrees during a
  // request, later queries and requests find it granted. The browser service has no separate
  // switch, so its `requestEnable` works by asking for a position.
  let granted = on;
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback) {
      if (!granted && switchesOn) granted = true;
      if (granted) success({ coords: position } as GeolocationPosition);
      else
        failure({
          code: 1,
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
          message: 'denied',
        } as GeolocationPositionError);
    },
  };
  vi.stubGlobal('navigator', {
    geolocation,
    permissions: { query: async () => ({ state: granted ? 'granted' : 'denied' }) },
  });
  return createWebLocation();
}

const PHONES: [string, Phone][] = [
  ['on', { on: true, switchesOn: true, position: { latitude: 48, longitude: 11.5 } }],
  [
    'off, switched on when asked',
    { on: false, switchesOn: true, position: { latitude: -33.86, longitude: 151.2 } },
  ],
];

describe.each<[string, (phone: Phone) => LocationService]>([
  [
    'sim',
    ({ on, switchesOn, position }) =>
      onDevice({
        seeds: {
          locationOn: on ? 'on' : 'off',
          locationAnswer: switchesOn ? 'accept' : 'decline',
          location: `${position.latitude},${position.longitude}`,
        },
      }).platform.location,
  ],
  ['web', browser],
])('location (%s)', (_kind, make) => {
  // The steps depend on their order: the phone that starts off gives a position only because
  // `requestEnable` turned it on first.
  it.each(PHONES)(
    '%s: answers whether it is on, switches on when the user agrees, then gives the position',
    async (_what, phone) => {
      const location = make(phone);
      await expect(location.isEnabled()).resolves.toEqual({ enabled: phone.on });
      if (!phone.on) await expect(location.requestEnable()).resolves.toEqual({ enabled: true });
      await expect(location.getPosition()).resolves.toEqual(phone.position);
    },
  );

  it('off, and the user declines: the answer says so and a position request fails', async () => {
    const location = make({
      on: false,
      switchesOn: false,
      position: { latitude: 1, longitude: 2 },
    });
    await expect(location.requestEnable()).resolves.toEqual({ enabled: false });
    // Only the error's name is compared because the codes differ: the simulated device answers
    // `unavailable`, the browser `denied`.
    await expect(location.getPosition()).rejects.toMatchObject({ name: 'PlatformError' });
  });
});

describe('location on the simulated device', () => {
  it('moves and switches from the outside, and the console row shows it', async () => {
    const { platform, device } = onDevice();
    device.setPosition({ latitude: 40.7, longitude: undefined });
    await expect(platform.location.getPosition()).resolves.toEqual({
      latitude: 40.7,
      longitude: undefined,
    });
    // Switching off keeps the stored position, so the row still prints it, and the count stays 0
    // because this control does not go through the user's prompt.
    device.setLocationEnabled(false);
    await expect(platform.location.getPosition()).rejects.toMatchObject({ code: 'unavailable' });
    expect(device.view().find((r) => r.label === 'Location')).toMatchObject({
      text: 'off; position 40.7, no longitude; asked to switch on: 0',
    });
  });

  // `48,` splits into two parts and the empty one means an absent longitude, while `48` gives one
  // part and `48,11,3` three, so both are malformed. `1e2` and `0x10` would convert as numbers but
  // fail the digit pattern. 91 and 181 pass the pattern and exceed the limits of 90 and 180, which
  // are themselves accepted.
  it.each<[string, { latitude: number | undefined; longitude: number | undefined } | undefined]>([
    ['48.1374,11.5755', { latitude: 48.1374, longitude: 11.5755 }],
    ['-90,180', { latitude: -90, longitude: 180 }],
    ['48,', { latitude: 48, longitude: undefined }],
    [',11', { latitude: undefined, longitude: 11 }],
    ['91,0', undefined],
    ['0,181', undefined],
    ['48', undefined],
    ['1e2,3', undefined],
    ['0x10,3', undefined],
    ['48,11,3', undefined],
    ['north,east', undefined],
  ])('the position %j reads as %j', (text, position) => {
    expect(parsePosition(text)).toEqual(position);
  });

  it('refuses a malformed seed with a line and keeps the seeded city', async () => {
    const { platform, device } = onDevice({
      seeds: { location: 'here', locationOn: 'yes', locationAnswer: 'maybe' },
    });
    // `[\s\S]*` lets the match run across the joined lines, and it also fixes the order of the
    // three messages.
    expect(device.seedProblems.join('\n')).toMatch(
      /"sim.location" must be[\s\S]*"sim.locationOn" must be[\s\S]*"sim.locationAnswer" must be/,
    );
    // A position coming back also shows that the refused `locationOn` left location on.
    await expect(platform.location.getPosition()).resolves.toEqual({
      latitude: 48.1374,
      longitude: 11.5755,
    });
  });

  it('an injected failure of the position fails the request', async () => {
    const { platform } = onDevice({ seeds: { 'fail.location.getPosition': 'fail' } });
    await expect(platform.location.getPosition()).rejects.toMatchObject({ code: 'failed' });
  });
});

describe('location in a browser without the powers', () => {
  it('without geolocation: off, and asking is unavailable', async () => {
    vi.stubGlobal('navigator', {});
    const location = createWebLocation();
    await expect(location.isEnabled()).resolves.toEqual({ enabled: false });
    await expect(location.getPosition()).rejects.toMatchObject({ code: 'unavailable' });
  });

  // Without `permissions` the query throws inside the `try`, and the catch answers on. The stubbed
  // position request never calls back, which is harmless because `isEnabled` does not use it.
  it('without the Permissions API it cannot tell, so it says on and lets the position request decide', async () => {
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: () => undefined } });
    await expect(createWebLocation().isEnabled()).resolves.toEqual({ enabled: true });
  });
});
