import { describe, expect, expectTypeOf, it } from 'vitest';
import { parseSettings } from '../core/settings';
import { addOtherServices } from './addOtherServices';
import { createFirstDevice, createFirstPlatform } from './firstPlatform';
import { FIRST_SERVICES } from './firstServices';
import type { FirstPlatform, Platform } from './platform';
import { SERVICES } from './services';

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
