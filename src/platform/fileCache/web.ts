import { serviceErrors } from '../errors';
import { DEFAULT_SILENCE_MS, fetchOnce } from '../http/fetchOnce';
import { asFileCacheError, type FileCacheService, type LocalFile } from './definitions';

const fail = serviceErrors('fileCache');

/** The page's Cache Storage bucket of downloaded files. */
export const WEB_CACHE_NAME = 'orvane-files';

/**
 * The browser's Cache Storage holds the downloaded files; the local file is an object address
 * of the cached copy, one per address for the page's life. Without Cache Storage (a page not
 * served securely) the copies are kept in memory for the page's life instead.
 */
export function createWebFileCache(
  caches: CacheStorage | undefined = globalThis.caches,
  silenceMs = DEFAULT_SILENCE_MS,
): FileCacheService {
  const local = new Map<string, LocalFile>();
  const running = new Map<string, Promise<LocalFile>>();

  const keep = (url: string, blob: Blob): LocalFile => {
    const known = local.get(url);
    if (known) return known;
    const file = { path: URL.createObjectURL(blob), size: blob.size };
    local.set(url, file);
    return file;
  };

  async function fetchAndCache(url: string): Promise<LocalFile> {
    const bucket = await openBucket(caches);
    const hit = await bucket?.match(url).catch(() => undefined);
    if (hit) return keep(url, await hit.blob());
    const response = await fetchOnce({ url, silenceMs });
    if (response.status < 200 || response.status > 299)
      throw fail('failed', `GET ${url}: HTTP ${response.status}`);
    const type = response.headers['content-type'] ?? '';
    const blob = new Blob([response.body as BlobPart], { type });
    // A full or refused cache only costs the next download.
    await bucket
      ?.put(url, new Response(blob, { headers: { 'Content-Type': type } }))
      .catch(() => undefined);
    return keep(url, blob);
  }

  return {
    async getSingleFile({ url }) {
      const known = local.get(url);
      if (known) return known;
      let pending = running.get(url);
      if (!pending) {
        pending = fetchAndCache(url)
          .catch((error: unknown) => {
            throw asFileCacheError(error, fail, url);
          })
          .finally(() => running.delete(url));
        running.set(url, pending);
      }
      return pending;
    },
  } satisfies FileCacheService;
}

async function openBucket(caches: CacheStorage | undefined): Promise<Cache | undefined> {
  if (!caches) return undefined;
  try {
    return await caches.open(WEB_CACHE_NAME);
  } catch {
    return undefined;
  }
}
