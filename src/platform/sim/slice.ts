import type { ServiceErrors } from '../errors';
import type { FailureMode, SimDevice, SimEvent } from './device';
import type { SimStorage } from './storage';

/**
 * One row of the device console's State section, React-free: a label and what it shows. A row
 * whose text or list is empty shows `empty` instead, muted.
 */
export type ConsoleRow = {
  readonly label: string;
  readonly empty?: string;
  /** A handle for tests. */
  readonly testId?: string;
} & (
  | { readonly text: string }
  /** Items in their order (a → b → c); `earlier` counts the older ones left out. */
  | { readonly sequence: readonly string[]; readonly earlier?: number }
  /** One item a line; `earlier` counts the older ones left out. */
  | { readonly lines: readonly string[]; readonly earlier?: number }
  /** Keys and their values. */
  | { readonly pairs: readonly (readonly [string, string])[] }
);

/** A call of the service whose failure the console can inject. */
export interface FailurePoint {
  readonly op: string;
  readonly modes: readonly FailureMode[];
  /** What to expect, for the person at the console. */
  readonly note?: string;
}

export interface SeedContext<State> {
  /** The service's slice of the device state. */
  readonly state: State;
  readonly device: SimDevice;
  /** The seed's key, without `sim.`. */
  readonly key: string;
  /** In a family of seeds (`pref.` takes `sim.pref.<name>`): the part after the first dot. */
  readonly name: string;
}

/**
 * Applies one seed's value to the device; answers the problem, for the debug line after `sim: `,
 * when it refuses the value (the device then starts as if the seed were absent).
 */
// A method's type, so that a slice of any state fits the device's list of slices.
export type SeedReader<State> = {
  read(value: string, context: SeedContext<State>): string | undefined;
}['read'];

/**
 * A service's part of the simulated device: its keys of the device state, the seeds it reads,
 * the calls the console can make fail, the rows the console shows and what the outside (the
 * console, tests) can do to it. The device knows no service: it holds what the slices declare.
 */
export interface SimSlice<State extends object, Controls extends object> {
  /**
   * Its keys of the device state with their starting values; `storage` holds what survived the
   * last run. A key belongs to one slice only.
   */
  state(context: { readonly storage: SimStorage }): State;
  /** Its `sim.<key>` seeds, by key; a key ending in a dot names a family (`pref.`). */
  readonly seeds?: { readonly [key: string]: SeedReader<State> };
  readonly failurePoints?: readonly FailurePoint[];
  /** What the console's State section shows of it. */
  view?(state: Readonly<State>): readonly ConsoleRow[];
  /**
   * What the outside can do to the device through it (install an app, press back): made once per
   * device, they become the device's own methods.
   */
  controls?(device: SimDevice, state: State): Controls;
}

/** Nothing of its own on the device. */
export type NoState = Record<never, never>;

/** A slice, its state and controls typed from what it declares. */
export function defineSlice<State extends object, Controls extends object = NoState>(
  slice: SimSlice<State, Controls>,
): SimSlice<State, Controls> {
  return slice;
}

/**
 * What a service's sim implementation is built on: the device, its slice of the state, its
 * controls, and the device's calls bound to the service, so no call repeats its name.
 */
export interface OnDevice<State extends object = NoState, Controls extends object = NoState> {
  readonly device: SimDevice;
  readonly state: State;
  readonly controls: Controls;
  /** `device.call` as this service: recorded, delayed, failed where the console says. */
  call<T>(op: string, args: unknown, answer: () => T): Promise<T>;
  /** `device.record` as this service: a call that needs no answer. */
  record(op: string, args: unknown, result?: unknown): SimEvent;
  /** This service's PlatformError. */
  readonly fail: ServiceErrors;
}
