/*
 * Exercises the two steps that turn a settings document into usable settings. `applyOverrides`
 * first merges cfg. parameters into the raw document, if the file permits it, and `parseSettings`
 * then checks that result and resolves its addresses. Both report trouble as problem lines instead
 * of throwing, so the tests compare those lines along with the values. The last group checks that
 * no key from a parameter or a file can reach an object's prototype.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { applyOverrides, parseSettings } from './settings';

const BASE = 'http://127.0.0.1:8080/orvane.config.json';

describe('parseSettings', () => {
  // The paths are relative to the working directory, so the tests have to be started from the
  // folder that holds these files.
  it.each(['public/orvane.config.json', 'orvane.config.example.json'])(
    '%s parses without a problem',
    (file) => {
      const raw: unknown = JSON.parse(readFileSync(file, 'utf8'));
      const { problems } = parseSettings(raw, BASE);
      expect(problems).toEqual([]);
    },
  );

  // A path with a leading slash replaces the settings file's whole path and keeps its origin, port
  // 8080 included.
  it('resolves relative addresses against the settings file', () => {
    const { settings } = parseSettings(
      { platform: 'sim', wallpapers: { baseUrl: '/demo/storage/o/' }, ads: { bannerUnitId: 'x' } },
      BASE,
    );
    expect(settings.wallpapers.baseUrl).toBe('http://127.0.0.1:8080/demo/storage/o/');
  });

  it.each([
    ['a missing key', {}, 'wallpapers.baseUrl', 'is missing'],
    [
      'a non-http address',
      { wallpapers: { baseUrl: 'javascript:alert(1)' } },
      'wallpapers.baseUrl',
      'malformed',
    ],
    [
      'a number where a text belongs',
      { ads: { bannerUnitId: 42 } },
      'ads.bannerUnitId',
      'malformed',
    ],
    ['an unknown platform', { platform: 'ios' }, 'platform', 'malformed'],
    [
      'a timeout out of range',
      { analytics: { timeoutMs: -5 } },
      'analytics.timeoutMs',
      'malformed',
    ],
    [
      'an icon time limit that is no number',
      { web: { iconTimeoutMs: 'soon' } },
      'web.iconTimeoutMs',
      'malformed',
    ],
  ])('%s gives one line naming the key', (_what, raw, key, word) => {
    const { problems } = parseSettings(raw, BASE);
    // Each row's document leaves out other keys, which may report lines too. Matching the key with
    // its quotes picks out the lines about this key alone.
    const lines = problems.filter((line) => line.includes(`"${key}"`));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(word);
  });

  it('leaves a malformed value unset instead of guessing', () => {
    const { settings } = parseSettings({ wallpapers: { baseUrl: 'ftp://x/' } }, BASE);
    expect(settings.wallpapers.baseUrl).toBeUndefined();
  });

  // The good entry shows three treatments: the page address is kept, the relative icon is resolved
  // against the settings file, and category 6 becomes 'maps'. The other two fall out for a script
  // address and for a missing name.
  it('keeps good web apps and drops bad entries with a line each', () => {
    const { settings, problems } = parseSettings(
      {
        web: {
          apps: [
            { name: 'Maps', url: 'https://maps.example/', icon: '/i.png', category: 6 },
            { name: 'Bad', url: 'javascript:void(0)' },
            { url: 'https://nameless.example/' },
          ],
        },
      },
      BASE,
    );
    expect(settings.web.apps).toEqual([
      {
        name: 'Maps',
        url: 'https://maps.example/',
        icon: 'http://127.0.0.1:8080/i.png',
        category: 'maps',
      },
    ]);
    expect(problems.filter((l) => l.includes('web.apps'))).toHaveLength(2);
  });

  // Parsing goes on with defaults, so the platform is still 'sim', and the line about the document
  // itself comes before any about single keys.
  it('reads a document that is not an object as all keys unset', () => {
    const { settings, problems } = parseSettings('nonsense', BASE);
    expect(settings.platform).toBe('sim');
    expect(problems[0]).toContain('not a JSON object');
  });
});

describe('applyOverrides', () => {
  it('sets dotted keys, as JSON when the value parses and as text otherwise', () => {
    // '300' parses as JSON and becomes a number, while '/other/o/' does not parse and stays text,
    // in a `wallpapers` object made for it. 'sim.apps' lacks the cfg. prefix, so it is passed over
    // without a line.
    const { raw } = applyOverrides({ allowUrlOverrides: true, analytics: { timeoutMs: 5000 } }, [
      ['cfg.analytics.timeoutMs', '300'],
      ['cfg.wallpapers.baseUrl', '/other/o/'],
      ['sim.apps', '3'],
    ]);
    expect(raw).toEqual({
      allowUrlOverrides: true,
      analytics: { timeoutMs: 300 },
      wallpapers: { baseUrl: '/other/o/' },
    });
  });

  describe('an override the page policy would block', () => {
    // Handed to `applyOverrides` as its third argument, this address decides which origin counts
    // as the page's own. Its port is 5173, so an override to another port of the same host is a
    // foreign origin.
    const PAGE = 'http://127.0.0.1:5173/orvane.config.json';
    // By the source table, this file opens one origin for connect-src and another for img-src. The
    // relative radio directory adds no source, so it does not open every https: address either;
    // the rows that need that replace it with an absolute one.
    const FILE = {
      allowUrlOverrides: true,
      weather: { serviceUrl: 'https://api.weather.example', iconBaseUrl: 'https://icons.example' },
      radio: { directoryUrl: '/demo/radio/' },
    };
    const REASON = "an override may use the page's own origin or one the settings file names";

    // The last column is the expected reason for refusal, or undefined where the override has to
    // be accepted.
    it.each<[string, Record<string, unknown>, [string, string], string | undefined]>([
      [
        'another origin',
        FILE,
        ['cfg.weather.serviceUrl', 'http://127.0.0.1:9999/'],
        `the page policy does not allow http://127.0.0.1:9999 for connect-src; ${REASON}`,
      ],
      [
        'another origin, inside an object',
        FILE,
        ['cfg.radio', '{"directoryUrl":"https://de1.directory.example/"}'],
        `the page policy does not allow https://de1.directory.example for connect-src; ${REASON}`,
      ],
      [
        'an icon elsewhere in a list of web apps',
        FILE,
        [
          'cfg.web.apps',
          '[{"name":"A","url":"https://a.example/","icon":"https://cdn.example/a.png","category":"news"}]',
        ],
        `the page policy does not allow https://cdn.example for connect-src; ${REASON}`,
      ],
      [
        'an origin the file names only for images',
        FILE,
        ['cfg.weather.serviceUrl', 'https://icons.example'],
        `the page policy does not allow https://icons.example for connect-src; ${REASON}`,
      ],
      [
        'a path on the page itself',
        FILE,
        ['cfg.weather.serviceUrl', '/demo/weather/set/slow=1'],
        undefined,
      ],
      [
        'the page’s own origin, written out',
        FILE,
        ['cfg.weather.serviceUrl', 'http://127.0.0.1:5173/w'],
        undefined,
      ],
      [
        'an origin the file names for the same load',
        FILE,
        ['cfg.weather.serviceUrl', 'https://api.weather.example/v2'],
        undefined,
      ],
      [
        'any https: address where the file opened them all',
        { ...FILE, radio: { directoryUrl: 'https://all.directory.example/' } },
        ['cfg.weather.serviceUrl', 'https://elsewhere.example'],
        undefined,
      ],
      [
        'but never plain http: there',
        { ...FILE, radio: { directoryUrl: 'https://all.directory.example/' } },
        ['cfg.weather.serviceUrl', 'http://elsewhere.example'],
        `the page policy does not allow http://elsewhere.example for connect-src; ${REASON}`,
      ],
      [
        'a key the policy does not look at',
        FILE,
        ['cfg.search.endpoint', 'https://search.example/'],
        undefined,
      ],
    ])('%s', (_what, file, [name, value], reason) => {
      const { raw, problems } = applyOverrides(file, [[name, value]], PAGE);
      // Cuts off the four characters of 'cfg.' to get the path inside the document.
      const key = name.slice(4).split('.');
      // The optional chaining lets the walk end in undefined where a parent is absent. The refused
      // `web.apps` row needs this, as the file has no `web` and both sides then compare as
      // undefined.
      const at = (root: unknown) =>
        key.reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], root);
      if (reason === undefined) {
        expect(problems).toEqual([]);
        // Values written as a list or an object arrive parsed; the plain addresses here are not
        // JSON and must arrive as the same text.
        expect(at(raw)).toEqual(
          value.startsWith('[') || value.startsWith('{') ? JSON.parse(value) : value,
        );
      } else {
        expect(problems).toEqual([`settings: "${name}" is refused (${reason})`]);
        // The file's own value stays.
        expect(at(raw)).toEqual(at(file));
      }
    });
  });

  const LINK = [
    ['cfg.search.endpoint', 'https://evil.example/'],
    ['cfg.analytics.endpoint', 'https://evil.example/collect'],
  ] as [string, string][];

  // The third column holds lines expected before the ones for the parameters. A value of 'yes' is
  // not a boolean, so it grants nothing and adds a line about itself.
  it.each([
    ['without the key', {}, []],
    ['with the key off', { allowUrlOverrides: false }, []],
    [
      'with the key malformed',
      { allowUrlOverrides: 'yes' },
      [
        'settings: "allowUrlOverrides" is malformed (expected true or false); cfg. parameters are ignored',
      ],
    ],
  ])(
    'a settings file %s ignores every cfg. parameter with one line naming it',
    (_what, file, extra) => {
      // 'sim.apps' is outside the cfg. names, so it must not show up among the ignored ones.
      const { raw, problems } = applyOverrides(
        { ...file, search: { endpoint: '/demo/websearch/' } },
        [...LINK, ['sim.apps', '3']],
      );
      expect(raw).toEqual({ ...file, search: { endpoint: '/demo/websearch/' } });
      expect(problems).toEqual([
        ...extra,
        'settings: "cfg.search.endpoint" is ignored (the settings file does not allow cfg. parameters)',
        'settings: "cfg.analytics.endpoint" is ignored (the settings file does not allow cfg. parameters)',
      ]);
    },
  );

  it('the production example ignores a link that points the services elsewhere', () => {
    const example: unknown = JSON.parse(readFileSync('orvane.config.example.json', 'utf8'));
    const { raw, problems } = applyOverrides(example, LINK);
    const { settings } = parseSettings(raw, BASE);
    expect(settings.search.endpoint).toBe('https://search.example.com/');
    expect(settings.analytics.endpoint).toBe('https://analytics.example.com/collect');
    // One line for each of the two parameters; the problems of the later parse are not counted
    // here.
    expect(problems).toHaveLength(2);
  });

  // Relies on the committed demo file having `allowUrlOverrides` set to true; without that the
  // parameter would be ignored with a line.
  it('the committed demo settings take overrides', () => {
    const demo: unknown = JSON.parse(readFileSync('public/orvane.config.json', 'utf8'));
    const { raw, problems } = applyOverrides(demo, [['cfg.analytics.timeoutMs', '300']]);
    expect(problems).toEqual([]);
    expect(parseSettings(raw, BASE).settings.analytics.timeoutMs).toBe(300);
  });

  // The last row has a file that allows overrides, and even there a parameter cannot switch the
  // permission off: the file alone decides it.
  it.each([
    [{}, 'true'],
    [{ allowUrlOverrides: false }, 'true'],
    [{ allowUrlOverrides: true }, 'false'],
  ])('a link never sets the allow key itself (file %j, link %s)', (file, value) => {
    const { raw, problems } = applyOverrides(file, [['cfg.allowUrlOverrides', value]]);
    expect(raw).toEqual(file);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^settings: "cfg\.allowUrlOverrides" is ignored/);
  });
});

describe('hostile overrides and settings', () => {
  const ALLOWED = { allowUrlOverrides: true };
  // Taken while the tests are being collected, before any of them runs, so each later comparison
  // is with the untouched prototype. Sorting makes it independent of key order.
  const prototypeBefore = Object.getOwnPropertyNames(Object.prototype).sort();
  // An ordinary object inherits from `Object.prototype`, so a key written there by mistake would
  // become readable on this one.
  const probe = {} as Record<string, unknown>;

  // The third column is the part named in the refusal. With two such parts in a path the first
  // counts, so constructor.prototype reports 'constructor'. The last two rows hide the key inside
  // the JSON value, where `JSON.parse` creates it as an own key, so checking the dotted name alone
  // would miss it.
  it.each([
    ['cfg.__proto__.polluted', '1', '__proto__'],
    ['cfg.__proto__.dangerouslySetInnerHTML', '{"__html":"x"}', '__proto__'],
    ['cfg.__proto__.reset', '"1"', '__proto__'],
    ['cfg.constructor.prototype.polluted', '1', 'constructor'],
    ['cfg.sim.__proto__.reset', '"1"', '__proto__'],
    ['cfg.web.prototype', '{}', 'prototype'],
    ['cfg.sim', '{"__proto__":{"reset":"1"}}', '__proto__'],
    [
      'cfg.web.apps',
      '[{"name":"A","url":"https://a.example/","__proto__":{"polluted":1}}]',
      '__proto__',
    ],
  ])('%s=%s is refused with one line naming it, and nothing else changes', (name, value, part) => {
    const { raw, problems } = applyOverrides({ ...ALLOWED, sim: { apps: '3' } }, [[name, value]]);
    expect(problems).toEqual([`settings: "${name}" is refused ("${part}" cannot be a key)`]);
    // `toEqual` does not compare prototypes, so the result matches this literal although its
    // objects have none; a test further down checks that separately.
    expect(raw).toEqual({ ...ALLOWED, sim: { apps: '3' } });
    expect(probe.polluted).toBeUndefined();
    expect(probe.reset).toBeUndefined();
    expect(probe.dangerouslySetInnerHTML).toBeUndefined();
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeBefore);
    expect(Object.getPrototypeOf(probe)).toBe(Object.prototype);
  });

  it('refuses a value nested too deeply to copy, instead of failing the start', () => {
    // Brackets nested 20,000 deep are still valid JSON, so the value gets past parsing and has to
    // be stopped by the depth limit of 32.
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    const { raw, problems } = applyOverrides(ALLOWED, [['cfg.web.apps', deep]]);
    expect(problems).toEqual([
      'settings: "cfg.web.apps" is refused (nested more than 32 levels deep)',
    ]);
    expect(raw).toEqual(ALLOWED);
  });

  it('keeps the good overrides beside a refused one', () => {
    // The refused parameter comes first, which shows that the ones after it are still applied.
    const { raw, problems } = applyOverrides(ALLOWED, [
      ['cfg.__proto__.polluted', '1'],
      ['cfg.analytics.timeoutMs', '300'],
    ]);
    expect(raw).toEqual({ ...ALLOWED, analytics: { timeoutMs: 300 } });
    expect(problems).toHaveLength(1);
  });

  it('builds the settings of objects without a prototype, so no key is ever inherited', () => {
    const { raw } = applyOverrides({ ...ALLOWED, sim: { apps: '3' } }, [
      ['cfg.analytics.timeoutMs', '300'],
    ]);
    const tree = raw as { sim: object; analytics: object };
    // Covers the root, an object copied from the file (`sim`) and one created for an override
    // (`analytics`).
    for (const node of [tree, tree.sim, tree.analytics])
      expect(Object.getPrototypeOf(node)).toBeNull();
    expect(parseSettings(raw, BASE).settings.sim.reset).toBeUndefined();
    expect(Object.getPrototypeOf(parseSettings(raw, BASE).settings.sim)).toBeNull();
  });

  it('leaves "__proto__" keys of the settings file out, with a line naming each', () => {
    // As the file's JSON parses: own keys named "__proto__", which a copy or a walk would follow.
    const file: unknown = JSON.parse(
      '{"__proto__":{"polluted":1},"sim":{"__proto__":{"reset":"1"},"apps":"3"},"web":{"apps":[{"name":"A","url":"https://a.example/","constructor":{"prototype":{"polluted":1}}}]}}',
    );
    // The file has no allow key and there are no parameters, yet the forbidden keys are still
    // removed: cleaning the file does not depend on overrides being permitted.
    const { raw, problems } = applyOverrides(file, []);
    // A forbidden key goes with everything below it, so the 'prototype' inside 'constructor' gets
    // no line of its own.
    expect(problems).toEqual([
      'settings: "__proto__" is left out ("__proto__" cannot be a key)',
      'settings: "sim.__proto__" is left out ("__proto__" cannot be a key)',
      'settings: "web.apps[0].constructor" is left out ("constructor" cannot be a key)',
    ]);
    const { settings } = parseSettings(raw, BASE);
    expect({ ...settings.sim }).toEqual({ apps: '3' });
    expect(settings.web.apps.map((a) => a.name)).toEqual(['A']);
    expect(probe.polluted).toBeUndefined();
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeBefore);
  });

  it('reads only own keys, never ones inherited from a prototype', () => {
    const inherited = Object.create({
      platform: 'web',
      sim: { reset: '1' },
      web: { apps: [] },
    }) as object;
    const entry = Object.create({ name: 'Ghost', url: 'https://ghost.example/' }) as object;
    // `Object.assign` gives the document its own `web`, which hides the inherited one, while
    // `platform` and `sim` remain inherited. The app entry inherits both its name and its address,
    // so it counts as having neither and is dropped.
    const { settings } = parseSettings(Object.assign(inherited, { web: { apps: [entry] } }), BASE);
    expect(settings.platform).toBe('sim');
    expect({ ...settings.sim }).toEqual({});
    expect(settings.web.apps).toEqual([]);
  });
});
