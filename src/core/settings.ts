import { resolveHttpUrl } from './httpAddress';
import { categoryFromNumber, type AppCategory, ALL_CATEGORIES } from './installedApp';
import { isPrototypeKey, prototypePart } from './ownKeys';
import { blockedByPolicy, SETTINGS_SOURCES, settingsSources, valuesAt } from './pageSources';

/**
 * Every value that depends on an account or a deployment. Read at start-up from
 * `orvane.config.json` (served beside the app); `cfg.<key>=<value>` URL parameters override it.
 * A missing or malformed key leaves its value unset and yields one problem line naming it; the
 * feature that needs it takes its failure path.
 */
export interface WebAppEntry {
  readonly name: string;
  readonly url: string;
  readonly icon: string;
  readonly category: AppCategory;
}

export interface Settings {
  readonly platform: 'sim' | 'web';
  readonly wallpapers: { readonly baseUrl: string | undefined };
  readonly ads: {
    readonly bannerUnitId: string | undefined;
    readonly serverUrl: string | undefined;
    /** How long after a failed check of the ad server the next slot asks it again. */
    readonly retryPauseMs: number;
  };
  readonly analytics: { readonly endpoint: string | undefined; readonly timeoutMs: number };
  readonly web: {
    readonly apps: readonly WebAppEntry[];
    /** How long one web app's icon may take before the app gets the fallback icon. */
    readonly iconTimeoutMs: number;
  };
  readonly search: SearchSettings;
  readonly weather: WeatherSettings;
  readonly radio: RadioSettings;
  /** Requests to outside servers (the directory, the weather service, file downloads). */
  readonly http: {
    /** How long a server may send nothing (no headers, no byte) before its request is given up. */
    readonly silenceTimeoutMs: number;
  };
  /** Seeds of the simulated device from the config file (URL `sim.*` parameters win). */
  readonly sim: Readonly<Record<string, string>>;
}

/** The web search that the search overlay hands a query to. */
export interface SearchSettings {
  /** The page that takes the query as `?q=`; its path ends with "/", no query of its own. */
  readonly endpoint: string | undefined;
  /** One extra request header sent with the search, when both name and value are set. */
  readonly header: { readonly name: string; readonly value: string } | undefined;
}

/** The weather service (current conditions and the one-call forecast) and its icon server. */
export interface WeatherSettings {
  /** Where the request paths go: https, or http on this machine (the demo services). */
  readonly serviceUrl: string | undefined;
  /** 32 lowercase hexadecimal characters; a secret: never logged or shown. */
  readonly apiKey: string | undefined;
  /** The condition icons are `<iconBaseUrl>/img/wn/<code>.png`. */
  readonly iconBaseUrl: string | undefined;
  /** The one-call forecast's path. */
  readonly onecallPath: string;
}

export const DEFAULT_ONECALL_PATH = '/data/2.5/onecall';

/** The address without a trailing "/", so the request paths (which start with one) append to it. */
function withoutTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** Loopback: the demo services on this machine may be plain http (it carries nothing off the machine). */
function isLoopback(url: URL): boolean {
  return /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(url.hostname);
}
/** The internet radio's station directory. */
export interface RadioSettings {
  /**
   * The origin of a Radio Browser API server (https; plain http only on this machine's own
   * loopback), with a trailing "/"; the client adds "json/countries" and "json/stations/search".
   */
  readonly directoryUrl: string | undefined;
}

export interface ParsedSettings {
  readonly settings: Settings;
  /** One line per missing or malformed key, for the debug log. */
  readonly problems: readonly string[];
}

type Raw = Record<string, unknown>;

function isObject(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A key of the object's own: never one inherited from its prototype. */
function own(node: Raw, key: string): unknown {
  return Object.hasOwn(node, key) ? node[key] : undefined;
}

function lookup(raw: Raw, path: string): unknown {
  let node: unknown = raw;
  for (const part of path.split('.')) {
    if (!isObject(node)) return undefined;
    node = own(node, part);
  }
  return node;
}

/** Far deeper than any setting goes, and far from the depth where a copy would run out of stack. */
const MAX_DEPTH = 32;

/**
 * A copy of parsed JSON whose objects have no prototype to reach. A `"__proto__"` key of the
 * JSON is an own key of the parsed object, harmless until something copies or walks it; such
 * keys, and anything nested deeper than MAX_DEPTH, are left out, and `leftOut` hears the path
 * of each and why.
 */
function prototypeFreeCopy(
  value: unknown,
  at: string,
  leftOut: (path: string, why: string) => void,
  depth = 0,
): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth === MAX_DEPTH) {
    leftOut(at, `nested more than ${MAX_DEPTH} levels deep`);
    return undefined;
  }
  if (Array.isArray(value))
    return value.map((item, index) =>
      prototypeFreeCopy(item, `${at}[${index}]`, leftOut, depth + 1),
    );
  const copy: Raw = Object.create(null) as Raw;
  for (const [key, item] of Object.entries(value)) {
    const path = at === '' ? key : `${at}.${key}`;
    if (isPrototypeKey(key)) leftOut(path, `"${key}" cannot be a key`);
    else copy[key] = prototypeFreeCopy(item, path, leftOut, depth + 1);
  }
  return copy;
}

// Also read from here by the web ads, which resolve their banner addresses the same way.
export { resolveHttpUrl };

class Reader {
  readonly problems: string[] = [];
  constructor(
    private readonly raw: Raw,
    private readonly base: string,
  ) {}

  private missing(key: string, what: string): undefined {
    this.problems.push(`settings: "${key}" is missing; ${what}`);
    return undefined;
  }

  private malformed(key: string, expected: string, what: string): undefined {
    this.problems.push(`settings: "${key}" is malformed (expected ${expected}); ${what}`);
    return undefined;
  }

  url(key: string, what: string, optional = false): string | undefined {
    const value = lookup(this.raw, key);
    if (value === undefined || value === null || value === '')
      return optional ? undefined : this.missing(key, what);
    if (typeof value !== 'string') return this.malformed(key, 'an http(s) address', what);
    return resolveHttpUrl(value, this.base) ?? this.malformed(key, 'an http(s) address', what);
  }

  text(key: string, what: string, optional = false): string | undefined {
    const value = lookup(this.raw, key);
    if (value === undefined || value === null || value === '')
      return optional ? undefined : this.missing(key, what);
    if (typeof value !== 'string') return this.malformed(key, 'a text', what);
    return value;
  }

  number(key: string, fallback: number, min: number, max: number): number {
    const value = lookup(this.raw, key);
    if (value === undefined || value === null) return fallback;
    const n = typeof value === 'string' ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isFinite(n) || n < min || n > max) {
      this.malformed(key, `a number from ${min} to ${max}`, `using ${fallback}`);
      return fallback;
    }
    return n;
  }

  oneOf<T extends string>(key: string, values: readonly T[], fallback: T): T {
    const value = lookup(this.raw, key);
    if (value === undefined || value === null) {
      this.missing(key, `using "${fallback}"`);
      return fallback;
    }
    if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
      this.malformed(key, values.map((v) => `"${v}"`).join(' or '), `using "${fallback}"`);
      return fallback;
    }
    return value as T;
  }

  webApps(key: string): WebAppEntry[] {
    const value = lookup(this.raw, key);
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) {
      this.malformed(
        key,
        'a list of {name, url, icon, category}',
        'the web platform lists no applications',
      );
      return [];
    }
    const apps: WebAppEntry[] = [];
    value.forEach((entry: unknown, index) => {
      const at = `${key}[${index}]`;
      const name = isObject(entry) ? own(entry, 'name') : undefined;
      if (!isObject(entry) || typeof name !== 'string' || name === '') {
        this.malformed(at, 'an object with a name', 'the entry is left out');
        return;
      }
      const [address, iconAddress, number] = [
        own(entry, 'url'),
        own(entry, 'icon'),
        own(entry, 'category'),
      ];
      const url = typeof address === 'string' ? resolveHttpUrl(address, this.base) : undefined;
      if (!url) {
        this.malformed(`${at}.url`, 'an http(s) address', 'the entry is left out');
        return;
      }
      const icon =
        typeof iconAddress === 'string' ? (resolveHttpUrl(iconAddress, this.base) ?? '') : '';
      let category: AppCategory = 'undefined';
      if (typeof number === 'number') category = categoryFromNumber(number);
      else if (typeof number === 'string' && (ALL_CATEGORIES as readonly string[]).includes(number))
        category = number as AppCategory;
      apps.push({ name, url, icon, category });
    });
    return apps;
  }

  /** An http(s) address whose path ends with "/" and that carries no query or fragment. */
  searchEndpoint(key: string, what: string): string | undefined {
    const url = this.url(key, what);
    if (url === undefined) return undefined;
    const parsed = new URL(url);
    if (!parsed.pathname.endsWith('/') || parsed.search !== '' || parsed.hash !== '')
      return this.malformed(key, 'an http(s) address ending with "/" and without a query', what);
    return parsed.href;
  }

  /** A request header given as two keys: both or neither. */
  header(
    nameKey: string,
    valueKey: string,
    what: string,
  ): { name: string; value: string } | undefined {
    const name = this.text(nameKey, what, true);
    const value = this.text(valueKey, what, true);
    if (name === undefined && value === undefined) return undefined;
    if (name === undefined) return this.missing(nameKey, what);
    if (value === undefined) return this.missing(valueKey, what);
    // A header name is an HTTP token; a value never holds line breaks (they would split the request).
    if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name))
      return this.malformed(nameKey, 'an HTTP header name', what);
    if (/[\r\n\0]/.test(value))
      return this.malformed(valueKey, 'a header value without line breaks', what);
    return { name, value };
  }

  /** An http(s) address that is https unless it is on this machine; no query or fragment. */
  secureUrl(key: string, what: string): string | undefined {
    const url = this.url(key, what);
    if (url === undefined) return undefined;
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && !isLoopback(parsed))
      return this.malformed(key, 'an https address (plain http only on this machine)', what);
    if (parsed.search !== '' || parsed.hash !== '')
      return this.malformed(key, 'an address without a query', what);
    return withoutTrailingSlash(parsed.href);
  }

  /** A secret of a given shape: the problem line names the key, never the value. */
  secret(key: string, shape: RegExp, expected: string, what: string): string | undefined {
    const value = this.text(key, what);
    if (value === undefined) return undefined;
    return shape.test(value) ? value : this.malformed(key, expected, what);
  }

  /** A path of the server: starts with "/", letters, digits, ".", "-", "_" and "/" only. */
  path(key: string, fallback: string, what: string): string {
    const value = lookup(this.raw, key);
    if (value === undefined || value === null || value === '') return fallback;
    // No "." or ".." segment: the path stays below the service's address.
    if (
      typeof value !== 'string' ||
      !/^(\/[A-Za-z0-9._-]+)+$/.test(value) ||
      value.split('/').some((part) => part === '.' || part === '..')
    ) {
      this.malformed(key, 'a path such as "/data/3.0/onecall"', `using "${fallback}"; ${what}`);
      return fallback;
    }
    return value;
  }

  /** An address as `secureUrl` takes it, as a folder: its path ends with "/". */
  secureBase(key: string, what: string): string | undefined {
    const url = this.secureUrl(key, what);
    return url === undefined ? undefined : `${url}/`;
  }

  sim(key: string): Record<string, string> {
    const value = lookup(this.raw, key);
    if (value === undefined || value === null) return {};
    if (!isObject(value)) {
      this.malformed(key, 'an object of seeds', 'no seeds from the settings');
      return {};
    }
    // No prototype: a seed the settings do not hold is never read from Object.prototype.
    const seeds: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const [k, v] of Object.entries(value))
      seeds[k] = typeof v === 'string' ? v : JSON.stringify(v);
    return seeds;
  }
}

export function parseSettings(raw: unknown, base: string): ParsedSettings {
  const problems: string[] = [];
  if (!isObject(raw)) {
    problems.push('settings: the settings file is not a JSON object; every key is unset');
    raw = {};
  }
  const r = new Reader(raw as Raw, base);
  const settings: Settings = {
    platform: r.oneOf('platform', ['sim', 'web'] as const, 'sim'),
    wallpapers: { baseUrl: r.url('wallpapers.baseUrl', 'no wallpaper can be shown or set') },
    ads: {
      bannerUnitId: r.text('ads.bannerUnitId', 'banner slots stay empty'),
      serverUrl: r.url('ads.serverUrl', 'banner slots stay empty on the web platform', true),
      retryPauseMs: r.number('ads.retryPauseMs', 10_000, 0, 600_000),
    },
    analytics: {
      endpoint: r.url('analytics.endpoint', 'screen views are not sent', true),
      timeoutMs: r.number('analytics.timeoutMs', 5000, 0, 60_000),
    },
    web: {
      apps: r.webApps('web.apps'),
      iconTimeoutMs: r.number('web.iconTimeoutMs', 5000, 0, 60_000),
    },
    search: {
      endpoint: r.searchEndpoint('search.endpoint', 'web search from the search overlay fails'),
      header: r.header(
        'search.headerName',
        'search.headerValue',
        'web searches are sent without the extra header',
      ),
    },
    weather: {
      serviceUrl: r.secureUrl(
        'weather.serviceUrl',
        'the weather card and the forecast page keep their indicators',
      ),
      apiKey: r.secret(
        'weather.apiKey',
        /^[0-9a-f]{32}$/,
        '32 lowercase hexadecimal characters',
        'the weather card and the forecast page keep their indicators',
      ),
      iconBaseUrl: r.url('weather.iconBaseUrl', 'no condition icon is shown')?.replace(/\/$/, ''),
      onecallPath: r.path('weather.onecallPath', DEFAULT_ONECALL_PATH, 'the forecast lists use it'),
    },
    radio: { directoryUrl: r.secureBase('radio.directoryUrl', 'the radio lists no stations') },
    http: { silenceTimeoutMs: r.number('http.silenceTimeoutMs', 30_000, 1000, 600_000) },
    sim: r.sim('sim'),
  };
  return { settings, problems: [...problems, ...r.problems] };
}

/** Why the page policy would block an address the override at `path` sets, if it would. */
function blockedOverride(
  path: readonly string[],
  value: unknown,
  reachable: ReturnType<typeof settingsSources>,
  base: string | undefined,
): string | undefined {
  // The override alone, at its place: each address it sets is looked up by its key.
  let probe: unknown = value;
  for (const part of [...path].reverse()) probe = { [part]: probe };
  for (const { key } of SETTINGS_SOURCES) {
    for (const address of valuesAt(probe, key.split('.'))) {
      const why = blockedByPolicy(key, address, reachable, base);
      if (why !== undefined)
        return `${why}; an override may use the page's own origin or one the settings file names`;
    }
  }
  return undefined;
}

export interface Overridden {
  /** The settings with the overrides applied, made of objects without a prototype. */
  readonly raw: unknown;
  /** One line per refused parameter or left-out key, for the debug log. */
  readonly problems: readonly string[];
}

/**
 * The settings-file key that lets `cfg.` parameters override the file. Off when absent: in
 * production any link could otherwise point the services at a host of its choosing. Only the
 * file sets it; a parameter never can.
 */
export const ALLOW_OVERRIDES_KEY = 'allowUrlOverrides';

/**
 * Applies `cfg.<dotted.key>=<value>` overrides onto a raw settings object (values as JSON when
 * they parse), when the file allows them. A key part that would reach a prototype refuses the
 * parameter. So does an address the page policy would block: the policy is built from the file
 * alone, so an override may point a service only at the page's own origin (that of `base`, the
 * settings file's address) or at an origin the file names for the same kind of load.
 */
export function applyOverrides(
  raw: unknown,
  params: Iterable<[string, string]>,
  base?: string,
): Overridden {
  const problems: string[] = [];
  const root = (
    isObject(raw)
      ? prototypeFreeCopy(raw, '', (path, why) =>
          problems.push(`settings: "${path}" is left out (${why})`),
        )
      : Object.create(null)
  ) as Raw;
  const allow = own(root, ALLOW_OVERRIDES_KEY);
  // What the served policy lets the page reach: read from the file, before any override.
  const reachable = settingsSources(root);
  if (allow !== undefined && typeof allow !== 'boolean')
    problems.push(
      `settings: "${ALLOW_OVERRIDES_KEY}" is malformed (expected true or false); cfg. parameters are ignored`,
    );
  for (const [name, text] of params) {
    if (!name.startsWith('cfg.')) continue;
    if (allow !== true) {
      problems.push(
        `settings: "${name}" is ignored (the settings file does not allow cfg. parameters)`,
      );
      continue;
    }
    const path = name.slice(4).split('.');
    if (path[0] === ALLOW_OVERRIDES_KEY) {
      problems.push(
        `settings: "${name}" is ignored (only the settings file can allow cfg. parameters)`,
      );
      continue;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = text;
    }
    const part = prototypePart(name.slice(4));
    let refused = part === undefined ? undefined : `"${part}" cannot be a key`;
    value = prototypeFreeCopy(value, '', (_path, why) => (refused ??= why));
    refused ??= blockedOverride(path, value, reachable, base);
    if (refused !== undefined) {
      problems.push(`settings: "${name}" is refused (${refused})`);
      continue;
    }
    let node: Raw = root;
    path.slice(0, -1).forEach((part) => {
      if (!isObject(own(node, part))) node[part] = Object.create(null);
      node = node[part] as Raw;
    });
    const last = path[path.length - 1];
    if (last) node[last] = value;
  }
  return { raw: root, problems };
}
