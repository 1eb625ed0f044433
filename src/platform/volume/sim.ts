/*
 * Keeps a simulated media volume in the device's state, where a seed can set its starting level
 * and the view prints it for the console. The service reads and changes that same object, so each
 * successful set shows in the next read and in the view.
 */
import { levelFrom, percent } from '../level';
import { wholeNumber } from '../sim/seeds';
import { defineSlice, type OnDevice } from '../sim/device';
import type { VolumeService } from './definitions';

export interface SimVolumeState {
  /** The media volume, 0 to 1, and how many times the launcher set it. */
  volume: { level: number; sets: number };
}

export const volumeSlice = defineSlice({
  state: (): SimVolumeState => ({ volume: { level: 0.5, sets: 0 } }),
  seeds: {
    // The starting media volume in percent.
    volume(value, { state }) {
      const n = wholeNumber(value, 100);
      if (n === undefined)
        return `"sim.volume" must be a whole number from 0 to 100, got "${value}"`;
      // A seed of 35 becomes 0.35; a refused value has returned above and leaves 0.5.
      state.volume.level = n / 100;
    },
  },
  failurePoints: [
    { op: 'getVolume', modes: ['fail', 'hang'], note: "the radio player's slider stays at half" },
    {
      op: 'setVolume',
      modes: ['fail'],
      note: 'the slider keeps its level; the volume does not change',
    },
  ],
  view: ({ volume }) => [
    {
      label: 'Media volume',
      text: `${percent(volume.level)}; set ${volume.sets} times`,
      testId: 'dc-volume',
    },
  ],
});

export function createSimVolume({
  call,
  state: { volume },
}: OnDevice<SimVolumeState>): VolumeService {
  return {
    getVolume() {
      return call('getVolume', {}, () => ({ level: volume.level }));
    },
    setVolume({ level }) {
      return call('setVolume', { level }, () => {
        // Converted before counting: if levelFrom throws, neither the level nor the count changes.
        volume.level = levelFrom(level, 'volume');
        volume.sets++;
      });
    },
  } satisfies VolumeService;
}
