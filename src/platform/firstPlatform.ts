import type { Settings } from '../core/settings';
import { servicesOf } from './build';
import { FIRST_SERVICES } from './firstServices';
import type { Device } from './index';
import type { FirstPlatform } from './platform';
import { SimDevice } from './sim/device';
import type { SimSeeds } from './sim/seeds';
import type { SimStorage } from './sim/storage';

/**
 * The platform in two steps, for the page's first script: the services of the first screen at
 * once, the others (a file of their own, loaded beside it) with `addOtherServices` before the
 * screens run. The device and the platform are then the ones that createSimDevice and
 * createSimPlatform build, the same objects from the first step on.
 */

/** A simulated device holding the first screen's slices; the others' seeds wait for them. */
export function createFirstDevice(options: { seeds?: SimSeeds; storage?: SimStorage }): Device {
  return new SimDevice({ ...options, services: FIRST_SERVICES, moreServices: true }) as Device;
}

/** The platform with the first screen's services only, until `addOtherServices`. */
export function createFirstPlatform(
  settings: Settings,
  device: SimDevice | undefined,
): FirstPlatform {
  // Built by name from the list that FirstPlatform is derived from.
  return {
    kind: settings.platform,
    ...servicesOf(FIRST_SERVICES, settings, device),
  } as FirstPlatform;
}
