/*
 * Holds the simulated and the web volume service to the same rules for levels from 0 to 1, then
 * checks what belongs to one of them: the device's seed and console row, and the web level's
 * effect on the launcher's players. Each factory pairs a service with a direct reader of the
 * level, so the shared tests can look past the service's own answer. The web media level outlives
 * a test, so it goes back to 1 after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../../core/store';
import { onDevice } from '../../test/scope';
import { createWebAudio } from '../audio/web';
import type { VolumeService } from './definitions';
import { webMediaLevel } from './mediaLevel';
import { createWebVolume } from './web';

afterEach(() => {
  webMediaLevel.set(1);
  vi.unstubAllGlobals();
});

describe.each<[string, () => { volume: VolumeService; level: () => number }]>([
  [
    'sim',
    () => {
      const { platform, device } = onDevice();
      return { volume: platform.volume, level: () => device.state.volume.level };
    },
  ],
  [
    'web',
    () => {
      // A store of its own for each service, so a level set in one case does not reach the next.
      const level = createStore(1);
      return { volume: createWebVolume(level), level: () => level.get() };
    },
  ],
])('volume (%s)', (_kind, make) => {
  // Levels outside the range are clamped, not refused: -2 becomes 0 and 3 becomes 1.
  it.each([
    [0.42, 0.42],
    [0, 0],
    [1, 1],
    [-2, 0],
    [3, 1],
  ])('set to %s gives %s', async (asked, level) => {
    const { volume, level: read } = make();
    await volume.setVolume({ level: asked });
    expect(read()).toBeCloseTo(level);
  });

  it('reads back the level it was set to', async () => {
    const { volume } = make();
    await volume.setVolume({ level: 0.37 });
    expect((await volume.getVolume()).level).toBeCloseTo(0.37);
  });

  it('refuses NaN and keeps the level it had', async () => {
    const { volume, level } = make();
    await volume.setVolume({ level: 0.3 });
    // NaN has no nearest end of the range to clamp to, so it is rejected, and the earlier 0.3 must
    // stand.
    await expect(volume.setVolume({ level: Number.NaN })).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'failed',
    });
    expect(level()).toBeCloseTo(0.3);
  });
});

describe('volume', () => {
  it('sim: starts at the seeded percentage, counts each setting and shows it', async () => {
    // The seed is a percentage while the state holds a fraction. Zero also shows that a seeded 0
    // is not mistaken for an absent seed, which would start at 0.5.
    const { platform, device } = onDevice({ seeds: { volume: '0' } });
    expect(device.state.volume.level).toBe(0);
    await platform.volume.setVolume({ level: 0.6 });
    await platform.volume.setVolume({ level: 0.8 });
    // The level 0.8 reads as 80 %, and the count is 2 because the seed is not counted as a
    // setting.
    expect(device.view().find((r) => r.label === 'Media volume')).toMatchObject({
      text: '80 %; set 2 times',
    });
  });

  it.each(['101', '50%', 'loud', ''])('sim: refuses seed sim.volume=%j with a line', (value) => {
    const { device } = onDevice({ seeds: { volume: value } });
    expect(device.seedProblems.join('\n')).toContain(
      '"sim.volume" must be a whole number from 0 to 100',
    );
    // A refused seed leaves the starting level, as if it had not been given.
    expect(device.state.volume.level).toBe(0.5);
  });

  it("web: scales the launcher's own players, keeping each player's own volume", async () => {
    const elements: { volume: number }[] = [];
    // Stands in for the browser's audio element and keeps every instance, so the test can read the
    // volume the element really got.
    vi.stubGlobal(
      'Audio',
      class extends EventTarget {
        volume = 1;
        constructor() {
          super();
          elements.push(this);
        }
      },
    );
    const player = createWebAudio().createPlayer();
    await player.setVolume({ volume: 0.5 });
    await createWebVolume().setVolume({ level: 0.4 });
    // The element gets the product, 0.5 × 0.4 = 0.2, while the player's state still reports its
    // own 0.5. Raising the player to 1 then gives 1 × 0.4 = 0.4, so the media level also holds for
    // later changes.
    expect(elements[0]!.volume).toBeCloseTo(0.2);
    expect(player.state.get().volume).toBe(0.5);
    await player.setVolume({ volume: 1 });
    expect(elements[0]!.volume).toBeCloseTo(0.4);
  });
});
