import { PlatformError } from './errors';

/** A level from 0 to 1 for a setter: the nearest end for one outside, a failure for NaN. */
export function levelFrom(level: number, service: string): number {
  if (typeof level !== 'number' || Number.isNaN(level))
    throw new PlatformError('failed', service, `"${String(level)}" is not a level`);
  return Math.min(1, Math.max(0, level));
}

/** A level as a person reads it: 0.42 → 42 %. */
export const percent = (level: number) => `${Math.round(level * 100)} %`;
