/**
 * What the launcher page may load from outside its own files, by the settings key that names the
 * address. The served page policy is built from the settings file with this table
 * (services/policy.ts), and the settings refuse a `cfg.` override that points a key at an origin
 * that policy does not allow, so an override never fails silently behind the policy.
 */

export type SourceDirective =
  'script-src' | 'style-src' | 'img-src' | 'media-src' | 'connect-src' | 'font-src';

/**
 * By settings key (a key below a list is looked up in each entry). A service the launcher starts
 * using adds a line.
 */
export const SETTINGS_SOURCES: readonly {
  readonly key: string;
  readonly directives: readonly SourceDirective[];
  /** Where a server elsewhere hands out addresses on servers of its own choosing: every https: address for these. */
  readonly anyHttps?: readonly SourceDirective[];
}[] = [
  // <img> of the wallpaper.
  { key: 'wallpapers.baseUrl', directives: ['img-src'] },
  // The file cache downloads the wallpaper that is set.
  { key: 'wallpapers.baseUrl', directives: ['connect-src'] },
  // status and banner requests; the banner image itself.
  { key: 'ads.serverUrl', directives: ['connect-src', 'img-src'] },
  { key: 'analytics.endpoint', directives: ['connect-src'] },
  // Current conditions and the one-call forecast; the condition icons.
  { key: 'weather.serviceUrl', directives: ['connect-src'] },
  { key: 'weather.iconBaseUrl', directives: ['img-src'] },
  // The web platform fetches each icon and shows it as a data: address.
  { key: 'web.apps.icon', directives: ['connect-src'] },
  // The station lists. A real directory's stations keep their icons and streams on thousands of
  // servers, so the icons, the streams and the HLS playlists and segments (fetched) may come from
  // any https: address; never plain http: (an https page could not play it) and never '*'.
  {
    key: 'radio.directoryUrl',
    directives: ['connect-src'],
    anyHttps: ['img-src', 'media-src', 'connect-src'],
  },
];

// Relative addresses are resolved against the settings' own address, which is the page's origin.
const SELF = 'http://self.invalid';
// What a URL's origin can look like once parsed; anything else (a host with ';' or ',' in it)
// stays out of the header rather than be able to end a directive.
const ORIGIN = /^https?:\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d+)?$/;

/**
 * The source naming an address's origin; undefined for the page's own origin (`base`'s, when
 * known) and for anything but http(s).
 */
export function originSource(value: unknown, base: string = `${SELF}/`): string | undefined {
  if (typeof value !== 'string') return undefined;
  let url: URL;
  let own: string;
  try {
    own = new URL(base).origin;
    url = new URL(value, base);
  } catch {
    return undefined;
  }
  if (url.origin === own || !ORIGIN.test(url.origin)) return undefined;
  // A scheme-relative address follows the page's scheme.
  return value.startsWith('//') ? url.host : url.origin;
}

/** The values at a dotted path, looking into every entry of a list on the way. */
export function valuesAt(value: unknown, keys: readonly string[]): unknown[] {
  if (Array.isArray(value)) return value.flatMap((entry) => valuesAt(entry, keys));
  if (keys.length === 0) return [value];
  if (typeof value !== 'object' || value === null) return [];
  const [first, ...rest] = keys;
  return Object.hasOwn(value, first!)
    ? valuesAt((value as Record<string, unknown>)[first!], rest)
    : [];
}

/** The sources the settings file's addresses add to the page policy, by directive. */
export function settingsSources(settings: unknown): Record<SourceDirective, string[]> {
  const sources: Record<SourceDirective, string[]> = {
    'script-src': [],
    'style-src': [],
    'img-src': [],
    'media-src': [],
    'connect-src': [],
    'font-src': [],
  };
  for (const { key, directives, anyHttps = [] } of SETTINGS_SOURCES) {
    for (const value of valuesAt(settings, key.split('.'))) {
      const source = originSource(value);
      if (!source) continue;
      for (const directive of directives) sources[directive].push(source);
      for (const directive of anyHttps) sources[directive].push('https:');
    }
  }
  return sources;
}

/**
 * Why the policy built from `fileSettings` would block `value` at settings key `key`, or
 * undefined when it allows it (the page's own origin, an origin the file names for the same
 * kind of load, any https: address where the file opened them all).
 */
export function blockedByPolicy(
  key: string,
  value: unknown,
  allowed: Record<SourceDirective, readonly string[]>,
  base?: string,
): string | undefined {
  const source = originSource(value, base);
  if (source === undefined) return undefined;
  for (const entry of SETTINGS_SOURCES) {
    if (entry.key !== key) continue;
    for (const directive of entry.directives) {
      const list = allowed[directive];
      const ok =
        list.includes(source) || (list.includes('https:') && source.startsWith('https://'));
      if (!ok) return `the page policy does not allow ${source} for ${directive}`;
    }
  }
  return undefined;
}
