import type { Settings } from '../core/settings';
import type { Platform } from './platform';
import { SERVICES } from './services';
import { SimDevice } from './sim/device';
import type { SimSeeds } from './sim/seeds';
import type { OnDevice, SimSlice } from './sim/slice';
import type { SimStorage } from './sim/storage';

export type { Platform } from './platform';

type Listed = (typeof SERVICES)[number];
type Built = Parameters<Listed['sim']>[0];
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/** The simulated device's state: every listed service's slice. */
export type DeviceState = Intersection<Built['state']>;

/** The simulated device of the listed services: their state, and their controls as its own methods. */
export type Device = SimDevice & { readonly state: DeviceState } & Intersection<Built['controls']>;

/** Any listed service, as the builders below take them all alike. */
interface AnyService {
  readonly name: string;
  readonly slice?: SimSlice<object, object>;
  sim(on: OnDevice<object, object>, settings: Settings): unknown;
  web(settings: Settings): unknown;
}
const LISTED: readonly AnyService[] = SERVICES;

/** A simulated device holding every listed service's slice, seeded. */
export function createSimDevice(options: { seeds?: SimSeeds; storage?: SimStorage; now?: () => number } = {}): Device {
  // The device takes in each slice's controls as its own methods, which its class cannot name.
  return new SimDevice({ ...options, services: SERVICES }) as Device;
}

/** Every listed service, answered by the device. */
export function createSimPlatform(settings: Settings, device: SimDevice): Platform {
  const services = Object.fromEntries(LISTED.map((service) => [service.name, service.sim(device.on(service.slice), settings)]));
  return { kind: 'sim', ...services } as Platform;
}

/** Every listed service over the browser's own powers. */
export function createWebPlatform(settings: Settings): Platform {
  const services = Object.fromEntries(LISTED.map((service) => [service.name, service.web(settings)]));
  return { kind: 'web', ...services } as Platform;
}

/**
 * The platform the settings name. The sim one answers through the device it is given: the start
 * creates the device first and hands it, separately, to the console and the inspection handle,
 * never to the launcher.
 */
export function createPlatform(settings: Settings, device: SimDevice | undefined): Platform {
  if (settings.platform === 'web') return createWebPlatform(settings);
  if (!device) throw new Error('the sim platform answers through a simulated device: create it first (createSimDevice)');
  return createSimPlatform(settings, device);
}
