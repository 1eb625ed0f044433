import { Emitter } from '../../core/observable';
import { jsonWithSizes, summarise } from '../../core/summary';
import { prototypePart } from '../../core/ownKeys';
import type { LogLine } from '../../core/logs';
import { PlatformError } from '../errors';
import type { LifecycleState } from '../lifecycle/definitions';
import { catalogueOfSize, MAX_APPS, parseAppList, SEED_CATALOGUE, type SimAppEntry } from '../apps/simCatalogue';

/** The longest answer delay a seed can ask for: a longer one would keep the home from showing. */
export const MAX_LATENCY_MS = 10_000;

/** A seed's decimal whole number from 0 to `max`: no sign, exponent, hex, fraction or blank. */
function wholeNumber(text: string, max: number): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n <= max ? n : undefined;
}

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

/** Where the device keeps what survives a reload. */
export interface SimStorage {
  load(): Record<string, string>;
  save(prefs: Record<string, string>): void;
  clear(): void;
}

/**
 * A copy of text values without a prototype: a key the record does not hold reads as absent,
 * never as something inherited from Object.prototype.
 */
export function prototypeFree(record: Readonly<Record<string, string>>): Record<string, string> {
  const copy = Object.create(null) as Record<string, string>;
  for (const [key, value] of Object.entries(record)) copy[key] = value;
  return copy;
}

export function memoryStorage(initial: Record<string, string> = {}): SimStorage {
  let data = prototypeFree(initial);
  return {
    load: () => prototypeFree(data),
    save: (prefs) => void (data = prototypeFree(prefs)),
    clear: () => void (data = prototypeFree({})),
  };
}

export interface SimState {
  /** The installed applications, in the order the service reports them. */
  apps: SimAppEntry[];
  prefs: Record<string, string>;
  /** Package names opened, in order. */
  launched: string[];
  lifecycle: LifecycleState;
  analytics: { initialized: boolean; screenViews: string[] };
  review: { available: boolean; requests: number };
  ads: { initialized: boolean };
  audio: { players: { id: number; status: string; url: string | null; volume: number }[] };
  /** Every back action the device sent, and what came of it. */
  backPresses: number;
  [group: string]: unknown;
}

export interface SimSeeds {
  readonly [key: string]: string;
}

/**
 * The simulated Android device: state, an event log of every platform call, asynchronous
 * answers and failure injection. Platform implementations in `../<service>/sim.ts` answer
 * through `call`, so every call is logged the same way.
 */
export class SimDevice {
  readonly state: SimState;
  readonly events: SimEvent[] = [];
  readonly logs: LogLine[] = [];
  /** Problems found in the seeds, for the debug log. */
  readonly seedProblems: string[] = [];
  readonly #changes = new Emitter<void>();
  readonly #lifecycle = new Emitter<LifecycleState>();
  readonly #back = new Emitter<void>();
  readonly #failures = new Map<string, FailureMode>();
  readonly #latency = new Map<string, number>();
  readonly #storage: SimStorage;
  readonly #startedAt: number;
  readonly #now: () => number;
  #seq = 0;
  #defaultLatency = 0;
  #notifyQueued = false;

  constructor(options: { seeds?: SimSeeds; storage?: SimStorage; now?: () => number } = {}) {
    this.#storage = options.storage ?? memoryStorage();
    this.#now = options.now ?? (() => Date.now());
    this.#startedAt = this.#now();
    const seeds = options.seeds ?? {};
    if (Object.hasOwn(seeds, 'reset') && seeds.reset === '1') this.#storage.clear();
    this.state = {
      apps: [...SEED_CATALOGUE],
      prefs: prototypeFree(this.#storage.load()),
      launched: [],
      lifecycle: 'resumed',
      analytics: { initialized: false, screenViews: [] },
      review: { available: true, requests: 0 },
      ads: { initialized: false },
      audio: { players: [] },
      backPresses: 0,
    };
    this.#applySeeds(seeds);
  }

  #applySeeds(seeds: SimSeeds): void {
    for (const [key, value] of Object.entries(seeds)) {
      const refused = prototypePart(key);
      if (refused !== undefined) {
        this.seedProblems.push(`sim: "sim.${key}" is refused ("${refused}" cannot be a key)`);
        continue;
      }
      if (key === 'reset') {
        // Applied before the preferences were loaded; here only checked.
        if (value !== '1') this.seedProblems.push(`sim: "sim.reset" must be 1, got "${value}"`);
      } else if (key === 'console') {
        // Read by the device console; here only checked.
        if (value !== '0' && value !== '1') this.seedProblems.push(`sim: "sim.console" must be 0 or 1, got "${value}"`);
      } else if (key === 'apps') {
        const n = wholeNumber(value, MAX_APPS);
        if (n !== undefined) this.state.apps = catalogueOfSize(n);
        else this.seedProblems.push(`sim: "sim.apps" must be a whole number from 0 to 5000, got "${value}"`);
      } else if (key === 'appList') {
        const list = parseAppList(value);
        if (typeof list === 'string') this.seedProblems.push(`sim: ${list}; the seed catalogue stays`);
        else this.state.apps = list;
      } else if (key === 'appsFail') {
        if (value === '1') this.setFailure('apps', 'list', 'fail');
        else this.seedProblems.push(`sim: "sim.appsFail" must be 1, got "${value}"`);
      } else if (key === 'pref.') {
        this.seedProblems.push('sim: "sim.pref." must name a preference');
      } else if (key.startsWith('pref.')) {
        this.state.prefs[key.slice(5)] = value;
        this.#storage.save(this.state.prefs);
      } else if (key === 'analytics') {
        if (value === 'fail' || value === 'hang') this.setFailure('analytics', 'initialize', value);
        else this.seedProblems.push(`sim: "sim.analytics" must be "fail" or "hang", got "${value}"`);
      } else if (key === 'review') {
        this.state.review.available = value !== 'unavailable' && value !== '0';
      } else if (key === 'latency') {
        const ms = wholeNumber(value, MAX_LATENCY_MS);
        if (ms !== undefined) this.#defaultLatency = ms;
        else this.seedProblems.push(`sim: "sim.latency" must be milliseconds, got "${value}"`);
      } else if (key.startsWith('latency.')) {
        // sim.latency.<service> or sim.latency.<service>.<op>
        const ms = wholeNumber(value, MAX_LATENCY_MS);
        if (!/^latency\.[^.]+(\.[^.]+)?$/.test(key)) this.seedProblems.push(`sim: "sim.${key}" must name a service or a service.operation`);
        else if (ms !== undefined) this.#latency.set(key.slice(8), ms);
        else this.seedProblems.push(`sim: "sim.${key}" must be milliseconds, got "${value}"`);
      } else if (key.startsWith('fail.')) {
        // sim.fail.<service>.<op>=fail|hang
        const [service, op, ...more] = key.slice(5).split('.');
        if (service && op && more.length === 0 && (value === 'fail' || value === 'hang')) this.setFailure(service, op, value);
        else this.seedProblems.push(`sim: "sim.${key}" must be "fail" or "hang" on a service.operation`);
      } else if (!this.#extraSeed(key, value)) {
        this.seedProblems.push(`sim: unknown seed "sim.${key}"`);
      }
    }
  }

  readonly #seedHandlers: ((key: string, value: string) => boolean)[] = [];

  #extraSeed(key: string, value: string): boolean {
    return this.#seedHandlers.some((handler) => handler(key, value));
  }

  /** Milliseconds since the device started. */
  now(): number {
    return this.#now() - this.#startedAt;
  }

  /** Records a call that needs no answer (a listener registration, a synchronous read). */
  record(service: string, op: string, args: unknown, result?: unknown): SimEvent {
    const event: SimEvent = { seq: ++this.#seq, time: this.now(), service, op, args, outcome: 'answered', result };
    this.events.push(event);
    this.changed();
    return event;
  }

  /**
   * Answers a platform call asynchronously, as Android does: recorded, delayed by the configured
   * latency, failed or left hanging when a failure is injected for it.
   */
  call<T>(service: string, op: string, args: unknown, answer: () => T): Promise<T> {
    const event: SimEvent = { seq: ++this.#seq, time: this.now(), service, op, args, outcome: 'pending' };
    this.events.push(event);
    this.changed();
    const failure = this.#failures.get(`${service}.${op}`) ?? this.#failures.get(`${service}.*`);
    if (failure === 'hang') {
      event.outcome = 'hanging';
      return new Promise<T>(() => {});
    }
    const latency = this.#latency.get(`${service}.${op}`) ?? this.#latency.get(service) ?? this.#defaultLatency;
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        if (failure === 'fail') {
          event.outcome = 'failed';
          this.changed();
          reject(new PlatformError('failed', service, `${op} failed (injected by the simulated device)`));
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
      }, latency);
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

  setLatency(key: string, ms: number | null): void {
    if (ms === null) this.#latency.delete(key);
    else this.#latency.set(key, ms);
  }

  /** Later subsystems add their own `sim.<key>` seeds; answer true when the key was yours. */
  addSeedHandler(handler: (key: string, value: string) => boolean, seeds: SimSeeds = {}): void {
    this.#seedHandlers.push(handler);
    for (const [key, value] of Object.entries(seeds)) {
      if (prototypePart(key) !== undefined) continue;
      // The constructor saw these seeds before their handler existed: they are known after all.
      if (handler(key, value)) this.seedProblems.splice(0, this.seedProblems.length, ...this.seedProblems.filter((line) => line !== `sim: unknown seed "sim.${key}"`));
    }
  }

  savePrefs(): void {
    this.#storage.save(this.state.prefs);
  }

  // Changes from the outside: the device console and tests.

  install(entry: SimAppEntry): void {
    this.state.apps = [...this.state.apps.filter((a) => a.package !== entry.package), entry];
    this.record('device', 'install', entry);
  }

  uninstall(packageName: string): void {
    this.state.apps = this.state.apps.filter((a) => a.package !== packageName);
    this.record('device', 'uninstall', { packageName });
  }

  setLifecycle(state: LifecycleState): void {
    this.state.lifecycle = state;
    this.record('device', 'lifecycle', { state });
    this.#lifecycle.emit(state);
  }

  onLifecycle(listener: (state: LifecycleState) => void): () => void {
    return this.#lifecycle.subscribe(listener);
  }

  /** The system back action, as the phone's back button or gesture sends it. */
  back(): void {
    this.state.backPresses++;
    this.record('device', 'back', {});
    this.#back.emit();
  }

  onBack(listener: () => void): () => void {
    return this.#back.subscribe(listener);
  }

  writeLog(entry: LogLine): void {
    this.logs.push(entry);
    this.changed();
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

/** `sim.<key>=<value>` URL parameters, over the settings' own seeds. */
export function seedsFrom(params: Iterable<[string, string]>, fromSettings: SimSeeds = {}): SimSeeds {
  // No prototype: a seed nobody gave is absent, never inherited.
  const seeds = prototypeFree(fromSettings);
  for (const [name, value] of params) if (name.startsWith('sim.')) seeds[name.slice(4)] = value;
  return seeds;
}
