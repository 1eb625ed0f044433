/*
 * Checks the state helpers, then runs the simulated and the browser service through one shared
 * contract before testing what is particular to each. A simulated case makes its own device with
 * onDevice, seeds it where needed, and compares what listeners heard with what getAdapterState
 * answers. A browser case puts a fake adapter on the global navigator, and the stub is taken away
 * after each test. Listeners are subscribed before the change under test, because a subscription
 * does not replay the current state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../test/scope';
import {
  adapterState,
  isBluetoothOn,
  type BluetoothAdapterState,
  type BluetoothService,
} from './definitions';
import { createWebBluetooth } from './web';

/** Web Bluetooth as a browser offers it: availability now, and an event when it changes. */
class FakeBluetooth extends EventTarget {
  /**
   * An Error here makes getAvailability reject with it, which is how a failing read is played.
   */
  constructor(public available: boolean | Error) {
    super();
  }
  async getAvailability(): Promise<boolean> {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }
  /**
   * The field is set before the event goes out, so a read made inside a listener agrees with the
   * event. The event has to carry a boolean `value`: the web service takes the new state from it
   * and passes over an event without one.
   */
  change(available: boolean) {
    this.available = available;
    this.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: available }));
  }
}

afterEach(() => vi.unstubAllGlobals());

/**
 * `bluetooth` becomes an own property of the stub, so passing undefined hides whatever the real
 * navigator may have, and the service finds no Web Bluetooth.
 */
const stubBluetooth = (bluetooth: FakeBluetooth | undefined) =>
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { bluetooth }));

// The codes cover both ends of the range and their neighbours. 12.5 lies inside 10 to 16 but is no
// integer, and '12' is a string, so both come out as -2.
describe('adapter states', () => {
  it.each<[unknown, BluetoothAdapterState]>([
    [10, 10],
    [11, 11],
    [12, 12],
    [13, 13],
    [14, 14],
    [15, 15],
    [16, 16],
    [-1, -1],
    [9, -2],
    [17, -2],
    [-3, -2],
    [12.5, -2],
    ['12', -2],
    [Number.NaN, -2],
    [null, -2],
    [undefined, -2],
  ])('code %j is %j', (code, state) => {
    expect(adapterState(code)).toBe(state);
  });

  it('only 12 counts as on', () => {
    // The list holds every member of BluetoothAdapterState, so a transitional or low-energy state
    // wrongly taken as on would show up in the result.
    const on = ([10, 11, 12, 13, 14, 15, 16, -1, -2] as const).filter(isBluetoothOn);
    expect(on).toEqual([12]);
  });
});

// Each factory is called inside the test, not while the cases are collected. The navigator must be
// stubbed at that point, as the afterEach removes stubs between tests.
describe.each<[string, () => BluetoothService]>([
  ['sim', () => onDevice().platform.bluetooth],
  ['web', () => (stubBluetooth(new FakeBluetooth(false)), createWebBluetooth())],
])('bluetooth (%s)', (_kind, make) => {
  it('reads an adapter state, and a listener can be removed', async () => {
    const bluetooth = make();
    const { state } = await bluetooth.getAdapterState();
    // adapterState gives back only known codes unchanged (and -2), so equality here proves that
    // the service answered a member of the type.
    expect(adapterState(state)).toBe(state);
    const remove = bluetooth.subscribe(() => {});
    expect(typeof remove).toBe('function');
    remove();
  });
});

describe('bluetooth on the simulated device', () => {
  it.each<[string, BluetoothAdapterState]>([
    ['on', 12],
    ['off', 10],
    ['error', -1],
    ['15', 15],
    ['11', 11],
    ['missing', -2],
  ])('seed sim.bluetooth=%s reads %j', async (seed, state) => {
    await expect(
      onDevice({ seeds: { bluetooth: seed } }).platform.bluetooth.getAdapterState(),
    ).resolves.toEqual({ state });
  });

  // '9' is below the lowest code and '17' above the highest. '-1' is refused too, although it is a
  // real state: only the word "error" seeds that one. A refused seed leaves the slice's starting
  // state, off (10).
  it.each(['ON', '9', '17', '-1', '', '12.0'])(
    'refuses seed sim.bluetooth=%j with a line and starts off',
    async (seed) => {
      const { platform, device } = onDevice({ seeds: { bluetooth: seed } });
      expect(device.seedProblems.join('\n')).toContain('"sim.bluetooth" must be');
      await expect(platform.bluetooth.getAdapterState()).resolves.toEqual({ state: 10 });
    },
  );

  it('passes through turning on to on, and turning off to off, telling its listeners', async () => {
    const { platform, device } = onDevice();
    const seen: number[] = [];
    platform.bluetooth.subscribe(({ state }) => seen.push(state));
    await platform.bluetooth.requestEnable();
    // Both steps come from timers that run after the request has been answered, hence the wait.
    // Comparing the whole list checks the order as well as the values.
    await vi.waitFor(() => expect(seen).toEqual([11, 12]));
    expect(device.state.bluetooth.state).toBe(12);
    await platform.bluetooth.requestDisable();
    await vi.waitFor(() => expect(seen).toEqual([11, 12, 13, 10]));
    await expect(platform.bluetooth.getAdapterState()).resolves.toEqual({ state: 10 });
  });

  it('changes nothing when asked for the state it is in', async () => {
    const { platform, device } = onDevice({ seeds: { bluetooth: 'on' } });
    const seen: number[] = [];
    platform.bluetooth.subscribe(({ state }) => seen.push(state));
    await platform.bluetooth.requestEnable();
    // A change the outside makes afterwards is the first one heard.
    device.setBluetoothState(15);
    expect(seen).toEqual([15]);
  });

  it('is switched from the outside, heard until the listener is removed', async () => {
    const { platform, device } = onDevice();
    const seen: number[] = [];
    const remove = platform.bluetooth.subscribe(({ state }) => seen.push(state));
    // Listeners are told before setBluetoothState returns, so nothing has to be awaited here,
    // unlike after a request.
    device.setBluetoothState(12);
    remove();
    device.setBluetoothState(10);
    expect(seen).toEqual([12]);
    // The view reads the state itself, so it shows the second change, which the removed listener
    // did not hear.
    expect(device.view().find((r) => r.label === 'Bluetooth')).toMatchObject({ text: 'off (10)' });
  });

  it('without an adapter: unknown, and requests are unavailable', async () => {
    const { platform, device } = onDevice({ seeds: { bluetooth: 'missing' } });
    await expect(platform.bluetooth.requestEnable()).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'unavailable',
    });
    await expect(platform.bluetooth.requestDisable()).rejects.toMatchObject({
      code: 'unavailable',
    });
    // With no adapter present the control returns before it writes anything, so the state stays at
    // the -2 that the "missing" seed gave it.
    device.setBluetoothState(12);
    await expect(platform.bluetooth.getAdapterState()).resolves.toEqual({ state: -2 });
    expect(device.view().find((r) => r.label === 'Bluetooth')).toMatchObject({
      text: 'no adapter',
    });
  });

  it('an injected failure of a request leaves the adapter as it was', async () => {
    // The key is "fail.", the service and the operation; the value is one of the modes listed for
    // that operation in the slice's failurePoints.
    const { platform } = onDevice({ seeds: { 'fail.bluetooth.requestEnable': 'fail' } });
    const seen: number[] = [];
    platform.bluetooth.subscribe(({ state }) => seen.push(state));
    await expect(platform.bluetooth.requestEnable()).rejects.toMatchObject({ code: 'failed' });
    await expect(platform.bluetooth.getAdapterState()).resolves.toEqual({ state: 10 });
    expect(seen).toEqual([]);
  });
});

describe('bluetooth in a browser', () => {
  it('reads availability as on or off and follows its changes; switching is unavailable', async () => {
    const fake = new FakeBluetooth(true);
    stubBluetooth(fake);
    const bluetooth = createWebBluetooth();
    await expect(bluetooth.getAdapterState()).resolves.toEqual({ state: 12 });
    const seen: number[] = [];
    const remove = bluetooth.subscribe(({ state }) => seen.push(state));
    // Availability false maps to off, so the listener hears 10. The change back to true comes
    // after the removal and must not add a 12.
    fake.change(false);
    remove();
    fake.change(true);
    expect(seen).toEqual([10]);
    await expect(bluetooth.requestEnable()).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'unavailable',
    });
    await expect(bluetooth.requestDisable()).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('without Web Bluetooth the state is unknown; a failing read fails', async () => {
    stubBluetooth(undefined);
    const none = createWebBluetooth();
    await expect(none.getAdapterState()).resolves.toEqual({ state: -2 });
    // The answered function is called as well: with nothing to listen to, subscribe must still
    // give a remover that works.
    expect(() => none.subscribe(() => {})()).not.toThrow();
    stubBluetooth(new FakeBluetooth(new Error('blocked by policy')));
    await expect(createWebBluetooth().getAdapterState()).rejects.toMatchObject({
      code: 'failed',
      service: 'bluetooth',
    });
  });
});
