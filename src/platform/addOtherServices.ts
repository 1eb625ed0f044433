import type { Settings } from '../core/settings';
import { servicesOf } from './build';
import { OTHER_SERVICES } from './otherServices';
import type { FirstPlatform, Platform } from './platform';
import type { SimDevice } from './sim/device';

/**
 * Completes a platform made by createFirstPlatform (and its device) with every other service,
 * in place: answers the same object, now typed as the whole platform.
 */
export function addOtherServices(
  platform: FirstPlatform,
  settings: Settings,
  device: SimDevice | undefined,
): Platform {
  device?.addServices(OTHER_SERVICES);
  // The first list and the other one make the whole list that Platform is derived from.
  return Object.assign(platform, servicesOf(OTHER_SERVICES, settings, device)) as Platform;
}
