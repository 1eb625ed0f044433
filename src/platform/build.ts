import type { Settings } from '../core/settings';
import type { OnDevice, SimDevice, SimSlice } from './sim/device';

/** Any listed service, as the builders take them all alike. */
export interface AnyService {
  readonly name: string;
  readonly slice?: SimSlice<object, object>;
  sim(on: OnDevice<object, object>, settings: Settings): unknown;
  web(settings: Settings): unknown;
}

/** The services of `list`, answered by the device, by name. */
export function simServices(
  list: readonly AnyService[],
  settings: Settings,
  device: SimDevice,
): Record<string, unknown> {
  return Object.fromEntries(
    list.map((service) => [service.name, service.sim(device.on(service), settings)]),
  );
}

/** The services of `list` over the browser's own powers, by name. */
function webServices(list: readonly AnyService[], settings: Settings): Record<string, unknown> {
  return Object.fromEntries(list.map((service) => [service.name, service.web(settings)]));
}

/** The services of `list` on the platform the settings name (the device answers the sim's). */
export function servicesOf(
  list: readonly AnyService[],
  settings: Settings,
  device: SimDevice | undefined,
): Record<string, unknown> {
  if (settings.platform === 'web') return webServices(list, settings);
  if (!device)
    throw new Error(
      'the sim platform answers through a simulated device: create it first (createSimDevice)',
    );
  return simServices(list, settings, device);
}
