import type { Settings } from '../core/settings';
import type { NoState, OnDevice, SimSlice } from './sim/device';

/**
 * One platform service as the launcher lists it: its name on the Platform, how the simulated
 * device and the browser each build it, and what it keeps on the simulated device. Its contract
 * is what both builders answer (`definitions.ts`).
 */
export interface ServiceModule<
  Name extends string,
  Contract,
  State extends object,
  Controls extends object,
> {
  readonly name: Name;
  /** Its part of the simulated device: state, seeds, failure points, console rows, controls. */
  readonly slice?: SimSlice<State, Controls>;
  /** The service answered by the simulated device. */
  sim(on: OnDevice<State, Controls>, settings: Settings): Contract;
  /** The service over the browser's own powers. */
  web(settings: Settings): Contract;
}

/** A service module, its contract and its slice typed from what it is given. */
export function defineService<
  const Name extends string,
  Contract,
  State extends object = NoState,
  Controls extends object = NoState,
>(
  module: ServiceModule<Name, Contract, State, Controls>,
): ServiceModule<Name, Contract, State, Controls> {
  return module;
}
