/*
 * Runs the simulated and the browser brightness through the same cases, then tests what is
 * particular to each. The two keep their result in different places, so each factory also supplies
 * a `level` function that reads it back on the 0 to 1 scale.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onDevice } from '../../test/scope';
import type { BrightnessService } from './definitions';
import { createWebBrightness } from './web';

// The web service appends its veil to the body; one left behind would be found by the next test's
// query.
afterEach(() => document.body.replaceChildren());

const veil = () => document.querySelector<HTMLElement>('[data-testid="brightness-veil"]');

describe.each<[string, () => { brightness: BrightnessService; level: () => number }]>([
  [
    'sim',
    () => {
      const { platform, device } = onDevice();
      return { brightness: platform.brightness, level: () => device.state.brightness.level };
    },
  ],
  [
    'web',
    // The page's dimming, read back as a level: no veil is full brightness.
    () => ({
      brightness: createWebBrightness(),
      // Undoes the web service's formula, so 0.8 has to match its DARKEST_SHADE. Level 0.42 gives
      // opacity 0.58 * 0.8 = 0.464, and 1 - 0.464 / 0.8 is 0.42 again.
      level: () => 1 - Number(veil()?.style.opacity ?? 0) / 0.8,
    }),
  ],
])('brightness (%s)', (_kind, make) => {
  // Infinity has a nearest end and becomes 1; NaN has none and is refused in the next test.
  it.each([
    [0.42, 0.42],
    [0, 0],
    [1, 1],
    [-0.5, 0],
    [7, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('set to %s gives %s', async (asked, level) => {
    const { brightness, level: read } = make();
    await brightness.setBrightness({ level: asked });
    expect(read()).toBeCloseTo(level);
  });

  it('refuses NaN and keeps the level it had', async () => {
    const { brightness, level } = make();
    await brightness.setBrightness({ level: 0.3 });
    await expect(brightness.setBrightness({ level: Number.NaN })).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'failed',
    });
    // The level is checked before anything is written, so the refused call leaves the state, or
    // the veil's opacity of 0.56, as the first call set it.
    expect(level()).toBeCloseTo(0.3);
  });
});

describe('brightness', () => {
  it('sim: starts at the seeded percentage, counts each setting and shows it', async () => {
    const { platform, device } = onDevice({ seeds: { brightness: '100' } });
    expect(device.state.brightness.level).toBe(1);
    await platform.brightness.setBrightness({ level: 0.25 });
    // The count is 1 although the level changed twice: the seed writes the level without counting
    // as a setting.
    expect(device.view().find((r) => r.label === 'Screen brightness')).toMatchObject({
      text: '25 %; set 1 times',
    });
  });

  it.each(['101', '-1', '0.5', 'full', ''])(
    'sim: refuses seed sim.brightness=%j with a line',
    (value) => {
      const { device } = onDevice({ seeds: { brightness: value } });
      expect(device.seedProblems.join('\n')).toContain(
        '"sim.brightness" must be a whole number from 0 to 100',
      );
      // A refused seed leaves the slice's starting level.
      expect(device.state.brightness.level).toBe(0.5);
    },
  );

  it('web: one veil that lets touches through, however often it is set', async () => {
    const brightness = createWebBrightness();
    await brightness.setBrightness({ level: 0.1 });
    await brightness.setBrightness({ level: 0.9 });
    expect(document.querySelectorAll('[data-testid="brightness-veil"]')).toHaveLength(1);
    expect(veil()!.style.pointerEvents).toBe('none');
  });
});
