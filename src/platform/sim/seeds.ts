import { prototypeFree } from './storage';

/** The device's set-up: `sim.<key>` URL parameters and the settings' `sim` object, keys without the prefix. */
export interface SimSeeds {
  readonly [key: string]: string;
}

/** A seed's decimal whole number from 0 to `max`: no sign, exponent, hex, fraction or blank. */
export function wholeNumber(text: string, max: number): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n <= max ? n : undefined;
}

/** `sim.<key>=<value>` URL parameters, over the settings' own seeds. */
export function seedsFrom(
  params: Iterable<[string, string]>,
  fromSettings: SimSeeds = {},
): SimSeeds {
  // No prototype: a seed nobody gave is absent, never inherited.
  const seeds = prototypeFree(fromSettings);
  for (const [name, value] of params) if (name.startsWith('sim.')) seeds[name.slice(4)] = value;
  return seeds;
}
