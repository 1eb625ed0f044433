/**
 * What the page and its service worker (sw.ts) agree on: the worker's file, the caches it keeps
 * and how many entries each may hold, and the message by which a page starting up asks a newer
 * version that is waiting to take over.
 */

/** The built worker, beside the page; it holds the notifications' handlers too. */
export const APP_WORKER = 'sw.js';

/** The deployment's settings, beside the page. */
export const SETTINGS_FILE = 'orvane.config.json';

/** The caches the worker fills as the launcher runs (the shell's precache is Workbox's own). */
export const OWN_CACHES = {
  /** The settings file last read from the network. */
  settings: 'orvane-settings',
  /** Wallpapers once shown (photos: JPEG, WebP, AVIF). */
  wallpapers: 'orvane-wallpapers-v1',
  /** Icons once shown (PNG, GIF, SVG, ICO): apps', the weather's conditions. */
  icons: 'orvane-icons-v1',
  /** The build's hashed files that are not in the shell (fetched when first needed). */
  assets: 'orvane-assets-v1',
} as const;

/** Every cache of the worker's own starts with this; one not in OWN_CACHES is an old version's. */
export const OWN_CACHE_PREFIX = 'orvane-';

/**
 * How many entries each cache keeps (the least recently used goes first) and the largest answer
 * it keeps at all (a larger one is shown, never kept): at most 8 × 3 MB of wallpapers and
 * 200 × 256 kB of icons, in practice far less (a demo wallpaper is 3–13 kB as WebP, up to 235 kB
 * as JPEG; an icon a few kB). docs/settings.md says so. The build's own files are as the build
 * makes them.
 */
export const CACHE_LIMITS = {
  wallpapers: { entries: 8, bytes: 3 * 1024 * 1024 },
  icons: { entries: 200, bytes: 256 * 1024 },
  assets: { entries: 40, bytes: Number.POSITIVE_INFINITY },
} as const;

/**
 * Sent by a page once the worker is active, with the addresses it loaded before the worker was
 * there to keep them (the first session's wallpaper and icons); the worker keeps those its
 * caches are for, at most KEEP_SEEN_MAX of them.
 */
export const KEEP_SEEN = 'orvane-keep-seen';
export const KEEP_SEEN_MAX = 200;

export interface KeepSeenMessage {
  readonly type: typeof KEEP_SEEN;
  readonly urls: readonly string[];
}

/** Sent by a starting page to a waiting worker; answered on the message's port. */
export const TAKE_OVER = 'orvane-take-over';

/** The waiting worker's answer: whether it is taking over (it is not while other pages of the launcher are open). */
export interface TakeOverAnswer {
  readonly taken: boolean;
}
