import type { Settings } from '../core/settings';
import { servicesOf } from './build';
import type { Platform } from './index';
import { OTHER_SERVICES } from './otherServices';
import type { SimDevice } from './sim/device';

/** Completes a platform made by createFirstPlatform (and its device) with every other service. */
export function addOtherServices(platform: Platform, settings: Settings, device: SimDevice | undefined): void {
  device?.addServices(OTHER_SERVICES);
  Object.assign(platform, servicesOf(OTHER_SERVICES, settings, device));
}
