import { errorText } from '../../core/promises';
import { PlatformError, type ServiceErrors } from '../errors';

/** A file kept on the phone for an outside address. */
export interface LocalFile {
  /**
   * Where the file is: on the phone a file path, in a browser the page's own address of the
   * cached copy. It names the file, never the address it came from.
   */
  readonly path: string;
  /** Its size in bytes. */
  readonly size: number;
}

/** Outside files kept on the phone, downloaded once (the wallpaper images). */
export interface FileCacheService {
  /**
   * The local file for an address: the cached one, or downloaded and cached first. Two calls for
   * an address still downloading share that download. Rejects with a PlatformError: 'denied' for
   * an address that is not http(s) (nothing is fetched), 'failed' when the download did not work
   * (no answer, or an answer other than 2xx); nothing is cached then, so the next call tries again.
   */
  getSingleFile(options: { url: string }): Promise<LocalFile>;
}

/**
 * The name a cached file gets: a hash of its address (FNV-1a, 32 bits, hex) and an extension
 * from its type. The address is outside input and never becomes part of a path.
 */
export function cachedFileName(url: string, contentType: string | undefined): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return `${hash.toString(16).padStart(8, '0')}${EXTENSIONS[type] ?? ''}`;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
};

/**
 * A download's failure as the file cache's own: its own errors as they are, another service's
 * (the network's) with that service's name dropped, so the message names one service once.
 */
export function asFileCacheError(error: unknown, fail: ServiceErrors, url?: string): PlatformError {
  if (error instanceof PlatformError) {
    if (error.service === 'fileCache') return error;
    const prefix = `${error.service}: `;
    const message = error.message.startsWith(prefix)
      ? error.message.slice(prefix.length)
      : error.message;
    return fail(error.code, message);
  }
  return fail('failed', url === undefined ? errorText(error) : `${url}: ${errorText(error)}`);
}
