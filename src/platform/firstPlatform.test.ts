/*
 * Builds the simulated platform in two steps on one device and checks that both steps work on the
 * same object. The first suite compares the object's keys with the service lists after each step
 * and follows two seeds: one for a service that comes later, one that no service reads. The second
 * suite installs fake timers once the platform exists, so an answer that depends on a timer stays
 * pending until the test moves the clock.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { parseSettings } from '../core/settings';
import { addOtherServices } from './addOtherServices';
import { createFirstDevice, createFirstPlatform } from './firstPlatform';
import { FIRST_SERVICES } from './firstServices';
import type { FirstPlatform, Platform } from './platform';
import { SERVICES } from './services';

/**
 * Both sides are sorted before comparison, so only the set of names counts, not the order of
 * building.
 */
const names = (list: readonly { name: string }[]) => list.map((service) => service.name).sort();

describe('the platform in two steps', () => {
  it('holds the first screen’s services first, then every service on the same object and device, the later seeds applied then', async () => {
    const { settings } = parseSettings({ platform: 'sim' }, 'http://127.0.0.1/');
    const device = createFirstDevice({ seeds: { wifi: 'off', wat: '1' } });
    const first = createFirstPlatform(settings, device);
    expect(
      Object.keys(first)
        .filter((key) => key !== 'kind')
        .sort(),
    ).toEqual(names(FIRST_SERVICES));
    // A seed of a service still to come waits for it; one that no service reads is reported at the end.
    expect(device.seedProblems).toEqual([]);

    const whole = addOtherServices(first, settings, device);
    // Identity matters: code that kept a reference to the first platform sees the added services
    // too.
    expect(whole).toBe(first);
    expect(
      Object.keys(whole)
        .filter((key) => key !== 'kind')
        .sort(),
    ).toEqual(names(SERVICES));
    expect(device.seedProblems).toEqual(['sim: unknown seed "sim.wat"']);
    await expect(whole.wifi.isEnabled()).resolves.toEqual({ enabled: false });
  });

  it('types the first step as the first screen’s services only', () => {
    expectTypeOf<FirstPlatform>().toHaveProperty('analytics');
    expectTypeOf<FirstPlatform>().not.toHaveProperty('wifi');
    expectTypeOf<keyof FirstPlatform>().toEqualTypeOf<
      'kind' | (typeof FIRST_SERVICES)[number]['name']
    >();
    expectTypeOf<Platform>().toMatchTypeOf<FirstPlatform>();
  });
});

describe('the first device’s answers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('come in tasks of their own, in order, without timers; from the switch on, in timers', async () => {
    const { settings } = parseSettings({ platform: 'sim' }, 'http://127.0.0.1/');
    const device = createFirstDevice({ seeds: { 'pref.a': 'one', 'pref.b': 'two' } });
    const platform = createFirstPlatform(settings, device);
    // Timers that never run: an answer that waited for one would never come.
    vi.useFakeTimers();
    const order: string[] = [];
    const a = platform.preferences.get({ key: 'a' }).then(({ value }) => order.push(`a=${value}`));
    const b = platform.preferences.get({ key: 'b' }).then(({ value }) => order.push(`b=${value}`));
    // Not in the caller's task, nor in its microtasks.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // Ten microtask turns have passed, yet a message-channel answer needs the event loop to start
    // another task.
    expect(order).toEqual([]);
    await Promise.all([a, b]);
    expect(order).toEqual(['a=one', 'b=two']);

    device.answerSoonBy(undefined);
    let answered = false;
    const c = platform.preferences.get({ key: 'a' }).then(() => (answered = true));
    // A round trip through a second channel gives an answer still sent by message the chance to
    // arrive, which the next check would notice.
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
    expect(answered).toBe(false);
    // Advancing by 0 ms runs timers already due, so the answer's timer must carry no delay.
    await vi.advanceTimersByTimeAsync(0);
    await c;
    expect(answered).toBe(true);
  });
});
