/*
 * Tests the simulated device in two forms: the full one from `createSimDevice`, with the
 * launcher's services, and a bare `SimDevice`, given no services or small ones made here. The
 * first groups feed it seeds and check both what it takes and the exact line it reports for what
 * it refuses. The later ones cover calls, injected failures, slices declared by services, building
 * in two steps and the bounded logs. Tests about stored preferences hand a storage to the device,
 * since that is what outlives it.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../errors';
import { createSimDevice } from '../index';
import { SEED_CATALOGUE } from '../apps/simCatalogue';
import { KEPT_ENTRIES, SimDevice } from './device';
import { seedsFrom } from './seeds';
import { defineSlice } from './device';
import { browserSimStorage, memoryStorage } from './storage';

describe('SimDevice seeds', () => {
  it('starts with the seed catalogue of about sixty apps over all nine categories', () => {
    const device = createSimDevice();
    // A lower bound and not an exact number, so the catalogue can gain or lose a few apps without
    // breaking this.
    expect(device.state.apps.length).toBeGreaterThanOrEqual(55);
    // Apps without a category count together as 'none', which is therefore one of the nine.
    const categories = new Set(SEED_CATALOGUE.map((a) => a.category ?? 'none'));
    expect(categories.size).toBe(9);
  });

  it.each([
    [{ apps: '0' }, 0],
    [{ apps: '25' }, 25],
    [{ apps: '5000' }, 5000],
  ])('%o sets the catalogue size', (seeds, count) => {
    const device = createSimDevice({ seeds });
    expect(device.state.apps).toHaveLength(count);
    // Package names must stay distinct even at 5000, far beyond the seed catalogue, so the extra
    // apps cannot simply repeat its packages.
    expect(new Set(device.state.apps.map((a) => a.package)).size).toBe(count);
  });

  // The values -1 and 5001 lie just outside the accepted range of 0 to 5000. A refused seed is
  // reported in `seedProblems` and does not throw.
  it.each([
    [{ apps: '-1' }, 'sim.apps'],
    [{ apps: '5001' }, 'sim.apps'],
    [{ appList: '{nope' }, 'sim.appList'],
    [{ latency: 'soon' }, 'sim.latency'],
    [{ wat: '1' }, 'sim.wat'],
  ])('%o is reported, not guessed', (seeds, key) => {
    const device = createSimDevice({ seeds });
    expect(device.seedProblems.join('\n')).toContain(key);
  });

  it('takes an exact catalogue from appList, category numbers as given', () => {
    const list = [
      { name: 'A', package: 'a.a', category: 0 },
      { name: 'B', package: 'b.b' },
    ];
    const device = createSimDevice({ seeds: { appList: JSON.stringify(list) } });
    // Category 0 is a real category and must survive, which a truthiness check would not allow.
    // `toEqual` treats an undefined `category` like a missing one.
    expect(device.state.apps).toEqual([
      { name: 'A', package: 'a.a', category: 0 },
      { name: 'B', package: 'b.b', category: undefined },
    ]);
  });

  it('keeps preferences between runs, and reset empties them', () => {
    const storage = memoryStorage();
    // The three devices share one storage: the first saves the seeded preference, the second loads
    // it without any seed, and the third starts with `reset` and finds nothing.
    createSimDevice({ storage, seeds: { 'pref.wallpaperOrvane': 'http://x/w1' } });
    expect(createSimDevice({ storage }).state.prefs).toEqual({ wallpaperOrvane: 'http://x/w1' });
    expect(createSimDevice({ storage, seeds: { reset: '1' } }).state.prefs).toEqual({});
  });

  it('reads sim.* URL parameters over the settings seeds', () => {
    // The address wins for `apps` (3 over 9), `reset` comes through from the settings because the
    // address does not name it, and `cfg.x` is left out as it lacks the `sim.` prefix.
    expect(
      seedsFrom(
        [
          ['sim.apps', '3'],
          ['cfg.x', '1'],
        ],
        { apps: '9', reset: '1' },
      ),
    ).toEqual({ apps: '3', reset: '1' });
  });
});

describe('SimDevice seeds take exactly what the documentation says', () => {
  const entry = (name: string, i: number) => ({ name, package: `p.p${i}` });
  // Builds a valid list of n entries with distinct packages, so that 5001 is refused for its
  // length alone, while 5000 passes in the accepted rows below.
  const many = (n: number) =>
    JSON.stringify(Array.from({ length: n }, (_, i) => entry(`A${i}`, i)));
  /** The seed as a test title shows it: a long list by its length. */
  const titled = <R extends unknown[]>(rows: [string, string, ...R][]) =>
    rows.map(
      ([key, value, ...rest]) =>
        [
          `sim.${key}=${value.length > 80 ? `<${value.length} characters>` : value}`,
          key,
          value,
          ...rest,
        ] as const,
    );

  // Each row holds a key, a bad value and the full line expected for it. Values such as "0x10",
  // "1e3", " 5" and "+3" are there because `Number()` would accept them, while the seeds must not.
  // In the `__proto__` list, JSON.parse makes that name an ordinary own key, so the entry itself
  // has no name or package and must not gain them by being copied.
  it.each(
    titled<[string]>([
      ['apps', '', 'sim: "sim.apps" must be a whole number from 0 to 5000, got ""'],
      ['apps', '0x10', 'sim: "sim.apps" must be a whole number from 0 to 5000, got "0x10"'],
      ['apps', '1e3', 'sim: "sim.apps" must be a whole number from 0 to 5000, got "1e3"'],
      ['apps', ' 5', 'sim: "sim.apps" must be a whole number from 0 to 5000, got " 5"'],
      ['apps', '2.0', 'sim: "sim.apps" must be a whole number from 0 to 5000, got "2.0"'],
      ['apps', '+3', 'sim: "sim.apps" must be a whole number from 0 to 5000, got "+3"'],
      [
        'appList',
        JSON.stringify([entry('', 1)]),
        'sim: sim.appList entries need a name and a non-empty package; the seed catalogue stays',
      ],
      [
        'appList',
        many(5001),
        'sim: sim.appList holds more than 5000 entries; the seed catalogue stays',
      ],
      [
        'appList',
        '[{"__proto__":{"name":"A","package":"a.a"}}]',
        'sim: sim.appList entries need a name and a non-empty package; the seed catalogue stays',
      ],
      ['latency', '1e9', 'sim: "sim.latency" must be milliseconds, got "1e9"'],
      ['latency', '10001', 'sim: "sim.latency" must be milliseconds, got "10001"'],
      ['latency', '', 'sim: "sim.latency" must be milliseconds, got ""'],
      ['latency', '-0', 'sim: "sim.latency" must be milliseconds, got "-0"'],
      ['latency', 'Infinity', 'sim: "sim.latency" must be milliseconds, got "Infinity"'],
      ['latency.apps', '1e9', 'sim: "sim.latency.apps" must be milliseconds, got "1e9"'],
      [
        'latency.apps.list',
        '0x10',
        'sim: "sim.latency.apps.list" must be milliseconds, got "0x10"',
      ],
      [
        'latency.apps.list.x',
        '5',
        'sim: "sim.latency.apps.list.x" must name a service or a service.operation',
      ],
      ['latency..list', '5', 'sim: "sim.latency..list" must name a service or a service.operation'],
      [
        'fail.apps.list.x',
        'fail',
        'sim: "sim.fail.apps.list.x" must be "fail" or "hang" on a service.operation',
      ],
      ['appsFail', 'yes', 'sim: "sim.appsFail" must be 1, got "yes"'],
      ['reset', 'true', 'sim: "sim.reset" must be 1, got "true"'],
      ['console', 'yes', 'sim: "sim.console" must be 0 or 1, got "yes"'],
      ['pref.', 'x', 'sim: "sim.pref." must name a preference'],
      ['analytics', 'maybe', 'sim: "sim.analytics" must be "fail" or "hang", got "maybe"'],
      ['fail.apps', 'fail', 'sim: "sim.fail.apps" must be "fail" or "hang" on a service.operation'],
      ['pref', 'x', 'sim: unknown seed "sim.pref"'],
      ['apps.extra', '1', 'sim: unknown seed "sim.apps.extra"'],
    ]),
  )('%s is skipped with one line', (_seed, key, value, line) => {
    // One preference is stored beforehand, so the row `reset=true` also proves that a refused
    // reset empties nothing.
    const storage = memoryStorage({ kept: 'yes' });
    const device = createSimDevice({ storage, seeds: { [key]: value } });
    // Compares the whole array, so a second line about the same seed would fail as well.
    expect(device.seedProblems).toEqual([line]);
    expect(device.state.apps).toEqual(SEED_CATALOGUE);
    expect({ ...device.state.prefs }).toEqual({ kept: 'yes' });
    expect(device.failures()).toEqual({});
  });

  // The accepted side of the same limits: 5000 apps, 5000 list entries and 10000 milliseconds
  // still pass. Leading zeros are fine ("007"), and `review` and `urlRefuse` take free text
  // without complaint.
  it.each(
    titled([
      ['apps', '5000'],
      ['apps', '007'],
      ['appList', many(5000)],
      ['latency', '10000'],
      ['latency.apps', '0'],
      ['latency.apps.list', '10000'],
      ['fail.apps.*', 'hang'],
      ['appsFail', '1'],
      ['reset', '1'],
      ['console', '1'],
      ['pref.wallpaperOrvane', 'https://x/w1.jpg'],
      ['analytics', 'hang'],
      ['review', '0'],
      ['review', 'anything'],
      ['urlRefuse', '1'],
      ['urlRefuse', 'no'],
    ]),
  )('%s is taken without a line', (_seed, key, value) => {
    expect(createSimDevice({ seeds: { [key]: value } }).seedProblems).toEqual([]);
  });

  it('delays an answer by the seeded latency, never more than its cap', async () => {
    vi.useFakeTimers();
    try {
      // The general latency is over the cap and so is refused, leaving `other` without a delay;
      // `apps` has its own latency of exactly 10000, the highest one taken.
      const device = new SimDevice({ seeds: { latency: '1e9', 'latency.apps': '10000' } });
      let answered = 0;
      // Not awaited: under fake timers the answers come only once the clock is moved below, so
      // awaiting here would never end.
      void device.call('other', 'op', {}, () => answered++);
      void device.call('apps', 'list', {}, () => answered++);
      // Moving the clock by 0 runs the timers already due and lets pending promise callbacks
      // finish, which is enough for the `other` call but not for `apps`.
      await vi.advanceTimersByTimeAsync(0);
      expect(answered).toBe(1);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(answered).toBe(2);
    } finally {
      // Put back even when an expectation fails, because later tests wait on a real `setTimeout`.
      vi.useRealTimers();
    }
  });
});

describe('SimDevice hostile seeds', () => {
  // Each row gives the full seed, its value and the one part of the name that is refused, wherever
  // it stands: first, after a family such as `pref.`, or in the middle.
  it.each([
    ['sim.__proto__', '{"reset":"1"}', '__proto__'],
    ['sim.pref.__proto__', 'x', '__proto__'],
    ['sim.pref.constructor', 'x', 'constructor'],
    ['sim.latency.prototype', '5', 'prototype'],
    ['sim.fail.__proto__.list', 'fail', '__proto__'],
  ])('%s=%s is refused with one line naming it', (seed, value, part) => {
    const storage = memoryStorage({ kept: 'yes' });
    // The seeds go through `seedsFrom`, as URL parameters do, so the odd names must survive that
    // step to be reported by the device.
    const device = createSimDevice({ storage, seeds: seedsFrom([[seed, value]]) });
    expect(device.seedProblems).toEqual([`sim: "${seed}" is refused ("${part}" cannot be a key)`]);
    expect({ ...device.state.prefs }).toEqual({ kept: 'yes' });
    // Asks a brand new object: had the `__proto__` seed been written through to Object.prototype,
    // `reset` would show up here.
    expect(({} as Record<string, unknown>).reset).toBeUndefined();
    expect(device.failures()).toEqual({});
  });

  it('never takes a seed or a preference from Object.prototype', () => {
    const proto = Object.prototype as Record<string, unknown>;
    const storage = memoryStorage({ kept: 'yes' });
    try {
      // As a polluted page would have it: every plain object answers these keys.
      proto.reset = '1';
      // This name is also a preference key, so an ordinary object used as the store would seem to
      // hold a wallpaper that nobody saved.
      proto.wallpaperOrvane = 'http://evil.example/w.jpg';
      const seeds = seedsFrom([['sim.apps', '3']], { console: '0' });
      const device = createSimDevice({ storage, seeds });
      // Had the inherited `reset` been taken for a seed, the stored preferences would have been
      // emptied and `kept` would be gone.
      expect(device.state.prefs.kept).toBe('yes');
      expect(device.state.prefs.wallpaperOrvane).toBeUndefined();
      expect(seeds.reset).toBeUndefined();
    } finally {
      // Object.prototype is shared by the whole test file, so both keys must go even when an
      // expectation above has failed.
      delete proto.reset;
      delete proto.wallpaperOrvane;
    }
  });

  it('decodes stored preferences into an object without a prototype, own text keys only', () => {
    // Written as raw text, since an object literal with `__proto__` would set the prototype
    // instead of making a key; JSON.parse does make the key.
    localStorage.setItem(
      'orvane.sim.prefs',
      '{"__proto__":{"reset":"1"},"constructor":"c","kept":"yes"}',
    );
    try {
      const prefs = browserSimStorage().load();
      expect(Object.getPrototypeOf(prefs)).toBeNull();
      // `constructor` stays because its value is text and the object has no prototype to clash
      // with; `__proto__` is dropped. Seeds are stricter and refuse both names.
      expect({ ...prefs }).toEqual({ constructor: 'c', kept: 'yes' });
      expect(createSimDevice({ storage: browserSimStorage() }).state.prefs.reset).toBeUndefined();
    } finally {
      localStorage.removeItem('orvane.sim.prefs');
    }
  });
});

describe('SimDevice calls', () => {
  it('answers asynchronously and logs service, operation, arguments and outcome', async () => {
    const device = new SimDevice();
    let answered = false;
    const pending = device.call('demo', 'op', { a: 1 }, () => {
      answered = true;
      return 42;
    });
    // Checked before anything is awaited: the answer function must not run inside `call` itself,
    // so callers meet the same asynchronous order as with a real platform.
    expect(answered).toBe(false);
    await expect(pending).resolves.toBe(42);
    expect(device.events.at(-1)).toMatchObject({
      service: 'demo',
      op: 'op',
      args: { a: 1 },
      outcome: 'answered',
      result: 42,
    });
  });

  it('fails an injected call with a PlatformError and can leave one hanging', async () => {
    const device = new SimDevice();
    device.setFailure('demo', 'op', 'fail');
    await expect(device.call('demo', 'op', {}, () => 1)).rejects.toBeInstanceOf(PlatformError);
    device.setFailure('demo', 'op', 'hang');
    // Setting a failure again replaces the earlier one for that operation, so this call hangs and
    // does not fail.
    const hanging = device.call('demo', 'op', {}, () => 1);
    // A promise that never settles cannot be awaited, so it races a 20 ms timer; the timer winning
    // shows that no answer came in that time.
    const raced = await Promise.race([
      hanging,
      new Promise((r) => setTimeout(() => r('still waiting'), 20)),
    ]);
    expect(raced).toBe('still waiting');
    // The call is in the log although it never settles, so the console can show what is being
    // waited for.
    expect(device.events.at(-1)?.outcome).toBe('hanging');
  });

  it('tells subscribers once per turn however many calls happened', async () => {
    const device = new SimDevice();
    let heard = 0;
    device.subscribe(() => heard++);
    device.record('a', 'b', {});
    device.record('a', 'c', {});
    // Both records fall in the same turn, and the device tells its subscribers in a microtask
    // after it; this await lets that microtask run before the count is read.
    await Promise.resolve();
    expect(heard).toBe(1);
  });
});

describe('SimDevice holds what each service declares', () => {
  // Two top-level keys on purpose: a slice may own several keys of the device's state, and its
  // name need not match them.
  interface Torch {
    torch: { on: boolean; level: number };
    flashes: string[];
  }
  // A service of the tests' own: the device knows it only by what it declares.
  const torchSlice = defineSlice({
    // Makes new objects at each call, so a device built in one test does not see the torch of
    // another.
    state: (): Torch => ({ torch: { on: false, level: 0 }, flashes: [] }),
    seeds: {
      // A returned text refuses the seed and becomes its problem line, with "sim: " put in front
      // by the device; returning nothing means the seed was taken.
      torch(value, { state }) {
        if (value !== 'on' && value !== 'off')
          return `"sim.torch" must be on or off, got "${value}"`;
        state.torch.on = value === 'on';
      },
      'flash.'(value, { state, name }) {
        // For a family key ending in a dot, `name` is all that follows the family: "flash.blue.x"
        // arrives as "blue.x", later dots included.
        state.flashes.push(`${name}=${value}`);
      },
    },
    failurePoints: [{ op: 'toggle', modes: ['fail', 'hang'], note: 'the switch stays as it was' }],
    view: ({ torch }) => [{ label: 'Torch', text: torch.on ? `on at ${torch.level}` : 'off' }],
    controls: (device, state) => ({
      setTorchLevel(level: number) {
        // Changes the object inside the state in place, so that whoever holds the same state sees
        // the new level.
        state.torch.level = level;
        device.record('device', 'torchLevel', { level });
      },
    }),
  });
  // Names the service apart from its slice, since the slice itself does not say which service it
  // belongs to.
  const make = (seeds: Record<string, string> = {}) =>
    new SimDevice({ services: [{ name: 'torch', slice: torchSlice }], seeds });

  it('keeps the slice in the state and the snapshot, and reads its seeds: by key, by family, refused with its own line', () => {
    // The last seed, `flash` without a dot, matches neither a plain key nor the `flash.` family,
    // so it is reported as unknown.
    const device = make({ torch: 'on', 'flash.red': '2', 'flash.blue.x': '1', flash: 'x' });
    expect(device.snapshot()).toEqual({
      torch: { on: true, level: 0 },
      flashes: ['red=2', 'blue.x=1'],
    });
    expect(device.seedProblems).toEqual(['sim: unknown seed "sim.flash"']);
    expect(make({ torch: 'dim' }).seedProblems).toEqual([
      'sim: "sim.torch" must be on or off, got "dim"',
    ]);
  });

  it('lists its failure points and console rows, and makes its controls the device’s own', () => {
    const device = make({ torch: 'on' });
    expect(device.failurePoints()).toEqual([
      {
        service: 'torch',
        op: 'toggle',
        modes: ['fail', 'hang'],
        note: 'the switch stays as it was',
      },
    ]);
    // The control is put on the device when it is built, which the type of a plain `new SimDevice`
    // does not show, hence the cast.
    (device as SimDevice & { setTorchLevel(level: number): void }).setTorchLevel(3);
    device.setFailure('torch', 'toggle', 'hang');
    // The device adds its own row for injected failures after those of the services.
    expect(device.view()).toEqual([
      { label: 'Torch', text: 'on at 3' },
      { label: 'Injected failures', text: 'torch.toggle: hang', empty: 'none' },
    ]);
    // The newest event is still the one from the control, although `setFailure` ran after it:
    // injecting a failure is not logged as a call.
    expect(device.events.at(-1)).toMatchObject({
      service: 'device',
      op: 'torchLevel',
      args: { level: 3 },
    });
    // The very same object, not a copy: what a service writes through its handle is what the
    // console and the snapshot read.
    expect(device.on({ name: 'torch', slice: torchSlice }).state).toBe(device.state);
  });

  it('hands a service its calls, records and errors under its own name, failing where the console says', async () => {
    const device = make();
    const torch = device.on({ name: 'torch', slice: torchSlice });
    device.setFailure('torch', 'toggle', 'fail');
    device.setLatency('torch', 0);
    await expect(torch.call('toggle', { on: true }, () => 'lit')).rejects.toMatchObject({
      service: 'torch',
      message: 'torch: toggle failed (injected by the simulated device)',
    });
    // The failure was set for `toggle` alone, so another operation of the same service still
    // answers.
    await expect(torch.call('level', {}, () => 3)).resolves.toBe(3);
    torch.record('subscribe', {});
    // A failed call is logged like the others, and a plain `record` counts as answered. The order
    // is that of the calls.
    expect(device.events.map(({ service, op, outcome }) => `${service}.${op} ${outcome}`)).toEqual([
      'torch.toggle failed',
      'torch.level answered',
      'torch.subscribe answered',
    ]);
    const error = torch.fail('unavailable', 'this phone has no torch');
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({
      code: 'unavailable',
      service: 'torch',
      message: 'torch: this phone has no torch',
    });
  });

  // Three clashes found when the device is built, before any call: two slices with the state key
  // `torch`, a seed named like the device's own `latency`, and a control that would replace the
  // device's method `call`. Each message names what is taken, so the service at fault can be
  // found.
  it.each([
    [
      'two services keep one state key',
      [
        { name: 'torch', slice: torchSlice },
        { name: 'lamp', slice: defineSlice({ state: () => ({ torch: 1 }) }) },
      ],
      /both keep "torch"/,
    ],
    [
      'a service reads a seed that is taken',
      [
        {
          name: 'lamp',
          slice: defineSlice({ state: () => ({}), seeds: { latency: () => undefined } }),
        },
      ],
      /"sim.latency", which is taken/,
    ],
    [
      'a control takes a device method’s name',
      [
        {
          name: 'lamp',
          slice: defineSlice({ state: () => ({}), controls: () => ({ call: () => {} }) }),
        },
      ],
      /the control "call" of "lamp" is taken/,
    ],
  ])('refuses to be built when %s', (_what, services, message) => {
    // Building is wrapped in a function because `toThrow` has to make the call itself to catch the
    // error.
    expect(() => new SimDevice({ services })).toThrow(message);
  });

  it('refuses a service it was built without', () => {
    // Asking for the handle fails at once, before any call could run on state that was never made.
    expect(() => new SimDevice().on({ name: 'torch', slice: torchSlice })).toThrow(
      /built without that service/,
    );
  });

  it('built in two steps, keeps the seeds of the services still to come until they are added, then reports only what none reads', () => {
    // With `moreServices` set, a seed that nobody reads yet may belong to a service added later,
    // so it is held and not reported.
    const device = new SimDevice({
      services: [],
      seeds: { torch: 'on', 'flash.red': '2', latency: '5', wat: '1' },
      moreServices: true,
    });
    // Even `wat`, which no service will ever read, is not reported yet, as the device cannot know
    // that before the rest are added.
    expect(device.seedProblems).toEqual([]);
    expect(() => device.on({ name: 'torch', slice: torchSlice })).toThrow(
      /built without that service/,
    );
    // Adding the services makes their state, applies the seeds held for them and then settles
    // which ones are unknown.
    device.addServices([{ name: 'torch', slice: torchSlice }]);
    expect(device.snapshot()).toEqual({ torch: { on: true, level: 0 }, flashes: ['red=2'] });
    // `latency` is missing from the problems because the device reads it itself, and the torch
    // seeds because the new slice took them.
    expect(device.seedProblems).toEqual(['sim: unknown seed "sim.wat"']);
    expect(device.on({ name: 'torch', slice: torchSlice }).state).toBe(device.state);
  });
});

describe('SimDevice logs stay bounded', () => {
  it('keeps the newest calls and log lines, and counts the ones it let go', () => {
    const device = new SimDevice();
    // Goes past the limit by 2,500 entries, so both logs are sure to have let some go.
    const total = KEPT_ENTRIES + 2_500;
    for (let i = 0; i < total; i++) {
      device.record('wifi', 'isEnabled', { i });
      device.writeLog({ kind: 'debug', line: `line ${i}` });
    }
    // An upper bound and not an exact number: the device may drop several old entries at a time
    // and so hold fewer than the limit for a while.
    expect(device.events.length).toBeLessThanOrEqual(KEPT_ENTRIES);
    // Nothing is lost without being counted: kept and dropped entries must add up to all that were
    // written.
    expect(device.events.length + device.eventsDropped).toBe(total);
    expect(device.events.at(-1)!.args).toEqual({ i: total - 1 });
    // Oldest first, with no gap: the kept ones are the newest in their order.
    expect(device.events[0]!.args).toEqual({ i: device.eventsDropped });
    expect(device.logs.length + device.logsDropped).toBe(total);
    // The text log is checked by its total and its newest line, as it is bounded apart from the
    // events and has its own count of dropped lines.
    expect(device.logs.at(-1)!.line).toBe(`line ${total - 1}`);
  });
});
