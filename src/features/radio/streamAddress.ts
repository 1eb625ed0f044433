import { isHttpAddress } from '../../core/httpAddress';

/** The longest address taken from an answer as the one to play. */
const STREAM_MAX_CHARS = 4096;

/**
 * The address to play: the directory's resolved one (playlists and redirects followed) when the
 * answer carries a usable one, else the station's own address.
 */
export function streamAddress(url: string, resolved: unknown): string {
  // Mostly they are the same; the player checks the address it is given before it plays it.
  if (resolved === url || typeof resolved !== 'string' || resolved.length > STREAM_MAX_CHARS)
    return url;
  const trimmed = resolved.trim();
  return isHttpAddress(trimmed) ? trimmed : url;
}
