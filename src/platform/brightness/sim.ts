/*
 * Keeps a simulated screen's brightness in the device's state, where a seed can set the start,
 * setBrightness changes it and the view shows it with the number of settings made.
 */
import { wholeNumber } from '../sim/seeds';
import { defineSlice, type OnDevice } from '../sim/device';
import type { BrightnessService } from './definitions';
import { levelFrom, percent } from '../level';

export interface SimBrightnessState {
  /** The screen's brightness, 0 to 1, and how many times the launcher set it. */
  brightness: { level: number; sets: number };
}

export const brightnessSlice = defineSlice({
  state: (): SimBrightnessState => ({ brightness: { level: 0.5, sets: 0 } }),
  seeds: {
    // The starting brightness in percent.
    brightness(value, { state }) {
      // The seed is a percentage while the state runs from 0 to 1, so "25" is stored as 0.25. A
      // returned string reports the seed as refused, and the level is then left alone.
      const n = wholeNumber(value, 100);
      if (n === undefined)
        return `"sim.brightness" must be a whole number from 0 to 100, got "${value}"`;
      state.brightness.level = n / 100;
    },
  },
  failurePoints: [
    {
      op: 'setBrightness',
      modes: ['fail'],
      note: 'the slider keeps its level; the screen does not change',
    },
  ],
  view: ({ brightness }) => [
    {
      label: 'Screen brightness',
      text: `${percent(brightness.level)}; set ${brightness.sets} times`,
      testId: 'dc-brightness',
    },
  ],
});

export function createSimBrightness({
  call,
  state: { brightness },
}: OnDevice<SimBrightnessState>): BrightnessService {
  return {
    setBrightness({ level }) {
      return call('setBrightness', { level }, () => {
        // levelFrom throws for NaN before the assignment, so a refused level neither changes the
        // brightness nor raises the count. A level out of range is brought to the nearest end, 7
        // to 1, and does count.
        brightness.level = levelFrom(level, 'brightness');
        brightness.sets++;
      });
    },
  } satisfies BrightnessService;
}
