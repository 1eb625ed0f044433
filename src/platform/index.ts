import type { Settings } from '../core/settings';
import { simServices, type AnyService } from './build';
import type { Platform } from './platform';
import { SERVICES } from './services';
import { SimDevice } from './sim/device';
import type { SimSeeds } from './sim/seeds';
import type { SimStorage } from './sim/storage';

export type { Platform } from './platform';

type Listed = (typeof SERVICES)[number];
type Built = Parameters<Listed['sim']>[0];
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;

/** The simulated device's state: every listed service's slice. */
export type DeviceState = Intersection<Built['state']>;

/** The simulated device of the listed services: their state, and their controls as its own methods. */
export type Device = SimDevice & { readonly state: DeviceState } & Intersection<Built['controls']>;

const LISTED: readonly AnyService[] = SERVICES;

/** A simulated device holding every listed service's slice, seeded. */
export function createSimDevice(
  options: { seeds?: SimSeeds; storage?: SimStorage; now?: () => number } = {},
): Device {
  // The device takes in each slice's controls as its own methods, which its class cannot name.
  return new SimDevice({ ...options, services: SERVICES }) as Device;
}

/** Every listed service, answered by the device. */
export function createSimPlatform(settings: Settings, device: SimDevice): Platform {
  return { kind: 'sim', ...simServices(LISTED, settings, device) } as Platform;
}
