import type { SimSeeds } from '../platform/sim/seeds';

/** Below this width the phone needs the whole screen, so the console starts hidden. */
export const CONSOLE_MIN_WIDTH = 1000;

/** `sim.console=0` hides the console, `sim.console=1` shows it; otherwise it depends on the width. */
export function consoleOpenAtStart(seeds: SimSeeds, viewportWidth: number): boolean {
  if (seeds.console === '0') return false;
  if (seeds.console === '1') return true;
  return viewportWidth >= CONSOLE_MIN_WIDTH;
}
