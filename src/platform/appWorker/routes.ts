/**
 * Which requests the service worker answers from a cache of its own, as plain functions of the
 * request's address (tested without a worker).
 */

export type CacheKind = 'wallpapers' | 'icons' | 'assets';

const PHOTO = /\.(jpe?g|webp|avif)$/i;
const ICON = /\.(png|gif|svg|ico)$/i;

/** The folder the worker's scope names, as a path ending in "/". */
function scopePath(scope: string): string {
  return new URL(scope).pathname;
}

/** Whether a page being opened at `url` is the launcher itself (its folder or its index.html, at any query). */
export function isLauncherPage(url: URL, scope: string): boolean {
  const own = new URL(scope);
  if (url.origin !== own.origin) return false;
  const base = scopePath(scope);
  return url.pathname === base || url.pathname === `${base}index.html`;
}

/**
 * The cache that keeps the answer to a GET of `url`, or undefined for one that always goes to the
 * network. Pictures are kept from any http(s) origin (a cross-origin one only when it answers
 * with CORS: an opaque answer is never kept); the build's own hashed files only from the scope.
 */
export function cacheKind(url: URL, scope: string): CacheKind | undefined {
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const own = new URL(scope);
  if (url.pathname.endsWith('.map')) return undefined;
  if (url.origin === own.origin && url.pathname.startsWith(`${scopePath(scope)}assets/`))
    return 'assets';
  if (PHOTO.test(url.pathname)) return 'wallpapers';
  if (ICON.test(url.pathname)) return 'icons';
  return undefined;
}

/**
 * The answer to keep, or null for one larger than `maxBytes` (its declared length, else its body
 * read from a copy): a cache of pictures stays within its stated size whatever a server sends.
 */
export async function withinSize(response: Response, maxBytes: number): Promise<Response | null> {
  if (!Number.isFinite(maxBytes)) return response;
  const declared = response.headers.get('content-length');
  if (declared !== null && /^\d+$/.test(declared))
    return Number(declared) <= maxBytes ? response : null;
  const size = (await response.clone().arrayBuffer()).byteLength;
  return size <= maxBytes ? response : null;
}
