import { prototypePart } from '../../core/ownKeys';
import type { LogLine } from '../../core/logs';
import { jsonWithSizes, summarise } from '../../core/summary';
import { PlatformError, serviceErrors, type ServiceErrors } from '../errors';
import { wholeNumber, type SimSeeds } from './seeds';
import { memoryStorage, type SimStorage } from './storage';
import { createEventStream } from '../eventStream';

/** The longest answer delay a seed can ask for: a longer one would keep the home from showing. */
export const MAX_LATENCY_MS = 10_000;

/** One platform call as the simulated device saw it. */
export interface SimEvent {
  readonly seq: number;
  /** Milliseconds since the device started. */
  readonly time: number;
  readonly service: string;
  readonly op: string;
  readonly args: unknown;
  outcome: 'pending' | 'answered' | 'failed' | 'hanging';
  result?: unknown;
}

export type FailureMode = 'fail' | 'hang';

/** A service as the device holds it: its name and its slice, if it keeps anything on the device. */
export interface DeviceService {
  readonly name: string;
  // Any slice: each is typed where it is declared, and the device only hands it back.
  readonly slice?: SimSlice<object, object>;
}

/** A seed reader the device has taken in: the slice's own, or one of the device's. */
type HeldSeed = (value: string, key: string, name: string) => string | undefined;

/** How many calls and log lines the device keeps; the oldest go first, a batch at a time. */
export const KEPT_ENTRIES = 20_000;
const DROPPED_AT_ONCE = 1_000;

/**
 * The simulated Android device: state, an event log of every platform call, asynchronous
 * answers, latency and failure injection, the storage that survives a reload, and the registry
 * of what each service keeps on it (its slice of the state, its seeds, its failure points, its
 * console rows, its controls). It knows no service itself: the services' sim implementations
 * answer through `call`, so every call is logged the same way.
 */
export class SimDevice {
  /** Every slice's keys, in one plain object; the snapshot is a copy of it. */
  readonly state: Record<string, unknown> = {};
  /** The calls, oldest first: the newest KEPT_ENTRIES of them (see `eventsDropped`). */
  readonly events: SimEvent[] = [];
  /** The system log: every debug and developer line, in order; the newest KEPT_ENTRIES of them. */
  readonly logs: LogLine[] = [];
  /** How many of the oldest calls and lines were let go to keep the two logs bounded. */
  eventsDropped = 0;
  logsDropped = 0;
  /** Problems found in the seeds, for the debug log. */
  readonly seedProblems: string[] = [];
  /** What survives a reload. */
  readonly storage: SimStorage;
  readonly #changes = createEventStream<void>();
  readonly #failures = new Map<string, FailureMode>();
  readonly #latency = new Map<string, number>();
  readonly #slices = new Map<object, { controls: object }>();
  readonly #seeds = new Map<string, HeldSeed>();
  readonly #failurePoints: (FailurePoint & { readonly service: string })[] = [];
  readonly #views: ((state: object) => readonly ConsoleRow[])[] = [];
  readonly #startedAt: number;
  readonly #now: () => number;
  #seq = 0;
  #defaultLatency = 0;
  /** How an answer without latency is sent: in a task of its own, a timer's unless told otherwise. */
  #soon: ((answer: () => void) => void) | undefined;
  #notifyQueued = false;
  /** Seeds that no slice held so far reads, kept for the services still to come (`addServices`). */
  #waitingSeeds: [string, string][] = [];

  /**
   * `moreServices`: the rest of the services come later, through `addServices` (the start builds
   * only what its first screen needs); seeds that none of these reads wait for them.
   */
  constructor(
    options: {
      services?: readonly DeviceService[];
      seeds?: SimSeeds;
      storage?: SimStorage;
      now?: () => number;
      moreServices?: boolean;
      /**
       * Runs `answer` in a task of its own, for the answers without latency; a zero-delay timer
       * when absent. See `answerSoonBy`.
       */
      answerSoon?: (answer: () => void) => void;
    } = {},
  ) {
    this.storage = options.storage ?? memoryStorage();
    this.#soon = options.answerSoon;
    this.#now = options.now ?? (() => Date.now());
    this.#startedAt = this.#now();
    const seeds = options.seeds ?? {};
    // Before any slice reads the storage: a first start.
    if (Object.hasOwn(seeds, 'reset') && seeds.reset === '1') this.storage.clear();
    this.#holdOwnSeeds();
    for (const service of options.services ?? [])
      if (service.slice) this.#hold(service.name, service.slice);
    this.#applySeeds(Object.entries(seeds), !options.moreServices);
  }

  /** Takes in the services that a device built with `moreServices` was still waiting for, and their seeds. */
  addServices(services: readonly DeviceService[]): void {
    for (const service of services) if (service.slice) this.#hold(service.name, service.slice);
    const waiting = this.#waitingSeeds;
    this.#waitingSeeds = [];
    this.#applySeeds(waiting, true);
  }

  /**
   * From now on, answers without latency go out through `answerSoon` (a task of its own each),
   * or in zero-delay timers when it is undefined.
   */
  answerSoonBy(answerSoon: ((answer: () => void) => void) | undefined): void {
    this.#soon = answerSoon;
  }

  /** The generic seeds: the start, the console, latency and failures of any call. */
  #holdOwnSeeds(): void {
    const own: Record<string, HeldSeed> = {
      // Applied before the slices were built; here only checked.
      reset: (value) => (value === '1' ? undefined : `"sim.reset" must be 1, got "${value}"`),
      // Read by the device console; here only checked.
      console: (value) =>
        value === '0' || value === '1' ? undefined : `"sim.console" must be 0 or 1, got "${value}"`,
      latency: (value) => {
        const ms = wholeNumber(value, MAX_LATENCY_MS);
        if (ms === undefined) return `"sim.latency" must be milliseconds, got "${value}"`;
        this.#defaultLatency = ms;
      },
      // sim.latency.<service> or sim.latency.<service>.<op>
      'latency.': (value, key, name) => {
        if (!/^[^.]+(\.[^.]+)?$/.test(name))
          return `"sim.${key}" must name a service or a service.operation`;
        const ms = wholeNumber(value, MAX_LATENCY_MS);
        if (ms === undefined) return `"sim.${key}" must be milliseconds, got "${value}"`;
        this.#latency.set(name, ms);
      },
      // sim.fail.<service>.<op>=fail|hang
      'fail.': (value, key, name) => {
        const [service, op, ...more] = name.split('.');
        if (!service || !op || more.length > 0 || (value !== 'fail' && value !== 'hang'))
          return `"sim.${key}" must be "fail" or "hang" on a service.operation`;
        this.setFailure(service, op, value);
      },
    };
    for (const [key, read] of Object.entries(own)) this.#seeds.set(key, read);
  }

  #hold(service: string, slice: SimSlice<object, object>): void {
    if (this.#slices.has(slice)) throw new Error(`sim: the slice of "${service}" is listed twice`);
    const initial = slice.state({ storage: this.storage });
    for (const key of Object.keys(initial))
      if (Object.hasOwn(this.state, key))
        throw new Error(
          `sim: "${service}" and another service both keep "${key}" in the device state`,
        );
    Object.assign(this.state, initial);
    const state = this.state;
    for (const [key, read] of Object.entries(slice.seeds ?? {})) {
      if (this.#seeds.has(key))
        throw new Error(`sim: "${service}" reads the seed "sim.${key}", which is taken`);
      this.#seeds.set(key, (value, seedKey, name) =>
        read(value, { state, device: this, key: seedKey, name }),
      );
    }
    for (const point of slice.failurePoints ?? []) this.#failurePoints.push({ service, ...point });
    if (slice.view) this.#views.push((whole) => slice.view!(whole));
    const controls = slice.controls?.(this, state) ?? {};
    for (const [name, control] of Object.entries(controls)) {
      if (name in this) throw new Error(`sim: the control "${name}" of "${service}" is taken`);
      // The console and the tests drive the device as one thing: device.install(…), device.back().
      Object.defineProperty(this, name, { value: control, enumerable: false });
    }
    this.#slices.set(slice, { controls });
  }

  /** Applies `seeds`; one that nothing reads is a problem when `last`, else it waits for later services. */
  #applySeeds(seeds: readonly (readonly [string, string])[], last: boolean): void {
    for (const [key, value] of seeds) {
      const refused = prototypePart(key);
      if (refused !== undefined) {
        this.seedProblems.push(`sim: "sim.${key}" is refused ("${refused}" cannot be a key)`);
        continue;
      }
      // An exact key first, then the family named by the part up to the first dot.
      const dot = key.indexOf('.');
      const family = dot < 0 ? undefined : key.slice(0, dot + 1);
      const exact = this.#seeds.get(key);
      const read = exact ?? (family === undefined ? undefined : this.#seeds.get(family));
      if (!read) {
        if (last) this.seedProblems.push(`sim: unknown seed "sim.${key}"`);
        else this.#waitingSeeds.push([key, value]);
        continue;
      }
      const problem = read(value, key, exact ? '' : key.slice(dot + 1));
      if (problem !== undefined) this.seedProblems.push(`sim: ${problem}`);
    }
  }

  /**
   * What a service's implementation is built on: this device, the slice's state and its controls,
   * and the device's calls and errors with the service's name already given.
   */
  on<State extends object, Controls extends object>(service: {
    readonly name: string;
    readonly slice?: SimSlice<State, Controls> | undefined;
  }): OnDevice<State, Controls> {
    const { name, slice } = service;
    const held = slice && this.#slices.get(slice);
    if (slice && !held)
      throw new Error(
        'sim: this device was built without that service (build it from the list of services)',
      );
    return {
      device: this,
      state: (slice ? this.state : {}) as State,
      controls: (held?.controls ?? {}) as Controls,
      call: (op, args, answer) => this.call(name, op, args, answer),
      record: (op, args, result) => this.record(name, op, args, result),
      fail: serviceErrors(name),
    };
  }

  /** Milliseconds since the device started. */
  now(): number {
    return this.#now() - this.#startedAt;
  }

  /** Records a call that needs no answer (a listener registration, a synchronous read). */
  record(service: string, op: string, args: unknown, result?: unknown): SimEvent {
    const event: SimEvent = {
      seq: ++this.#seq,
      time: this.now(),
      service,
      op,
      args,
      outcome: 'answered',
      result,
    };
    this.#keepEvent(event);
    this.changed();
    return event;
  }

  /**
   * Answers a platform call asynchronously, as Android does: recorded, delayed by the configured
   * latency, failed or left hanging when a failure is injected for it.
   */
  call<T>(service: string, op: string, args: unknown, answer: () => T): Promise<T> {
    const event: SimEvent = {
      seq: ++this.#seq,
      time: this.now(),
      service,
      op,
      args,
      outcome: 'pending',
    };
    this.#keepEvent(event);
    this.changed();
    const failure = this.#failures.get(`${service}.${op}`) ?? this.#failures.get(`${service}.*`);
    if (failure === 'hang') {
      event.outcome = 'hanging';
      return new Promise<T>(() => {});
    }
    const latency =
      this.#latency.get(`${service}.${op}`) ?? this.#latency.get(service) ?? this.#defaultLatency;
    return new Promise<T>((resolve, reject) => {
      const later =
        latency === 0 && this.#soon
          ? this.#soon
          : (answer: () => void) => void setTimeout(answer, latency);
      later(() => {
        if (failure === 'fail') {
          event.outcome = 'failed';
          this.changed();
          reject(
            new PlatformError('failed', service, `${op} failed (injected by the simulated device)`),
          );
          return;
        }
        try {
          const value = answer();
          event.outcome = 'answered';
          event.result = summarise(value);
          this.changed();
          resolve(value);
        } catch (error) {
          event.outcome = 'failed';
          this.changed();
          reject(error);
        }
      });
    });
  }

  setFailure(service: string, op: string, mode: FailureMode | null): void {
    if (mode) this.#failures.set(`${service}.${op}`, mode);
    else this.#failures.delete(`${service}.${op}`);
    this.changed();
  }

  failures(): Record<string, FailureMode> {
    return Object.fromEntries(this.#failures);
  }

  /** The calls whose failure the console can inject, as the services declare them, in their order. */
  failurePoints(): readonly (FailurePoint & { readonly service: string })[] {
    return this.#failurePoints;
  }

  setLatency(key: string, ms: number | null): void {
    if (ms === null) this.#latency.delete(key);
    else this.#latency.set(key, ms);
  }

  // A phone runs for days: a panel open for an hour asks the Wi-Fi adapter tens of thousands of
  // times, so the logs keep their newest entries, and let the oldest go a batch at a time.
  #keepEvent(event: SimEvent): void {
    if (this.events.length >= KEPT_ENTRIES)
      this.eventsDropped += this.events.splice(0, DROPPED_AT_ONCE).length;
    this.events.push(event);
  }

  writeLog(entry: LogLine): void {
    if (this.logs.length >= KEPT_ENTRIES)
      this.logsDropped += this.logs.splice(0, DROPPED_AT_ONCE).length;
    this.logs.push(entry);
    this.changed();
  }

  /** The rows of the console's State section: every service's, then the failures injected. */
  view(): ConsoleRow[] {
    const failures = [...this.#failures].map(([point, mode]) => `${point}: ${mode}`);
    return [
      ...this.#views.flatMap((view) => view(this.state)),
      { label: 'Injected failures', text: failures.join(', '), empty: 'none' },
    ];
  }

  /** Tells the console that something changed; batched to one notification per turn. */
  changed(): void {
    if (this.#notifyQueued) return;
    this.#notifyQueued = true;
    queueMicrotask(() => {
      this.#notifyQueued = false;
      this.#changes.emit();
    });
  }

  subscribe(listener: () => void): () => void {
    return this.#changes.subscribe(listener);
  }

  /** A plain, JSON-safe copy of the state. */
  snapshot(): Record<string, unknown> {
    return JSON.parse(jsonWithSizes(this.state)!) as Record<string, unknown>;
  }
}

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
