import type { LogLine } from '../../core/logs';
import type { Device } from '../index';
import type { SimEvent } from './device';

/** `window.orvane`: how end-to-end tests and the device console look into the simulated device. */
export interface InspectionHandle {
  readonly device: {
    state(): Record<string, unknown>;
    events(): SimEvent[];
    /** The device itself, with its services' controls, for tests that change it from the outside. */
    readonly sim: Device;
  };
  logs(): LogLine[];
}

export function installInspectionHandle(device: Device): InspectionHandle {
  const handle: InspectionHandle = {
    device: {
      state: () => device.snapshot(),
      events: () => device.events.map((e) => ({ ...e })),
      sim: device,
    },
    logs: () => [...device.logs],
  };
  (globalThis as { orvane?: InspectionHandle }).orvane = handle;
  return handle;
}
