import { createHash } from 'node:crypto';

/**
 * The content security policies of the pages we serve (the demo server, the web-search page, the
 * Vite dev and preview servers), built here only. A page names what it loads, per kind; every
 * other kind of load falls to `default-src 'none'`.
 */
export type SourceDirective =
  'script-src' | 'style-src' | 'img-src' | 'media-src' | 'connect-src' | 'font-src';
export type Sources = Partial<Record<SourceDirective, readonly string[]>>;

/** What every page refuses, whatever it loads: plugins, a moved base address, form posts, being framed. */
const ALWAYS = [
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
];

// A policy with these would no longer keep injected markup from running.
const UNSAFE = /^'unsafe-|^\*$/;
const SCRIPT_SOURCE =
  /^'self'$|^'report-sample'$|^'nonce-[A-Za-z0-9+/_-]+={0,2}'$|^'sha256-[A-Za-z0-9+/]+={0,2}'$/;

/** The header value: `default-src 'none'`, the page's sources, then what every page refuses. */
export function pagePolicy(sources: Sources = {}): string {
  const parts = ["default-src 'none'"];
  for (const [directive, list] of Object.entries(sources) as [
    SourceDirective,
    readonly string[],
  ][]) {
    for (const source of list) {
      if (UNSAFE.test(source) || (directive === 'script-src' && !SCRIPT_SOURCE.test(source))) {
        throw new Error(`${directive} ${source} would make the policy unsafe`);
      }
    }
    if (list.length > 0) parts.push(`${directive} ${[...new Set(list)].join(' ')}`);
  }
  return [...parts, ...ALWAYS].join('; ');
}

/** A source that lets exactly this inline text run or apply (for a `<style>` block of a fixed page). */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * What the launcher loads from outside its own files, by the settings key that names the address
 * (a key below a list is looked up in each entry). A service the launcher starts using adds a line.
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

/**
 * The launcher's own files; icons are shown as data: (or blob:) addresses, so is the favicon.
 * A refused script or style is reported with its first characters, which says what it was.
 */
const LAUNCHER: Required<Sources> = {
  'script-src': ["'self'", "'report-sample'"],
  'style-src': ["'self'", "'report-sample'"],
  'font-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  // blob: is the Media Source an HLS station plays through.
  'media-src': ["'self'", 'blob:'],
  'connect-src': ["'self'"],
};

/**
 * The launcher page's policy, for the settings it will read (the parsed orvane.config.json; any
 * value) and `extra` sources (the dev server's nonce).
 */
export function launcherPolicy(settings: unknown, extra: Sources = {}): string {
  const sources = Object.fromEntries(
    Object.entries(LAUNCHER).map(([d, list]) => [d, [...list]]),
  ) as Record<SourceDirective, string[]>;
  for (const { key, directives, anyHttps = [] } of SETTINGS_SOURCES) {
    for (const value of valuesAt(settings, key.split('.'))) {
      const source = originSource(value);
      if (!source) continue;
      for (const directive of directives) sources[directive].push(source);
      for (const directive of anyHttps) sources[directive].push('https:');
    }
  }
  for (const [directive, list] of Object.entries(extra) as [SourceDirective, readonly string[]][])
    sources[directive].push(...list);
  return pagePolicy(sources);
}

/** The values at a dotted path, looking into every entry of a list on the way. */
function valuesAt(value: unknown, keys: readonly string[]): unknown[] {
  if (Array.isArray(value)) return value.flatMap((entry) => valuesAt(entry, keys));
  if (keys.length === 0) return [value];
  if (typeof value !== 'object' || value === null) return [];
  return valuesAt((value as Record<string, unknown>)[keys[0]!], keys.slice(1));
}

// Relative addresses are resolved against the settings' own address, which is the page's origin.
const SELF = 'http://self.invalid';
// What a URL's origin can look like once parsed; anything else (a host with ';' or ',' in it)
// stays out of the header rather than be able to end a directive.
const ORIGIN = /^https?:\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d+)?$/;

/** The source naming an address's origin; undefined for the page's own origin and for anything but http(s). */
export function originSource(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(value, `${SELF}/`);
  } catch {
    return undefined;
  }
  if (url.origin === SELF || !ORIGIN.test(url.origin)) return undefined;
  // A scheme-relative address follows the page's scheme.
  return value.startsWith('//') ? url.host : url.origin;
}
