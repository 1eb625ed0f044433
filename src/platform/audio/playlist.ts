import { resolveHttpUrl } from '../../core/httpAddress';

// A station's address is often a playlist (M3U or PLS) that names the stream rather than the
// stream itself; an audio element cannot play one. These read a playlist as outside input: only
// http(s) entries count, and nothing longer than a playlist ever is gets read.

/** More than any real playlist: beyond this, a body is a stream (or hostile), not a playlist. */
export const PLAYLIST_MAX_BYTES = 64 * 1024;
/** The longest entry taken as an address. */
const ENTRY_MAX_CHARS = 4096;

/** Types that servers give M3U and PLS playlists (HLS playlists share some of them). */
const PLAYLIST_TYPES = new Set([
  'audio/x-mpegurl',
  'audio/mpegurl',
  'application/x-mpegurl',
  'application/vnd.apple.mpegurl',
  'audio/x-scpls',
  'audio/scpls',
  'application/pls+xml',
]);

/** The media type of a Content-Type header, lower-cased, without its parameters. */
export function mediaType(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/** Whether a server's type says playlist. */
export function isPlaylistType(contentType: string | null | undefined): boolean {
  return PLAYLIST_TYPES.has(mediaType(contentType));
}

/** Whether the address's path ends as a playlist's does (".m3u", ".pls"; not HLS's ".m3u8"). */
export function hasPlaylistPath(url: string): boolean {
  try {
    return /\.(m3u|pls)$/i.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

export type PlaylistBody =
  /** An HLS playlist: the address itself goes to the HLS player. */
  | { readonly kind: 'hls' }
  /** An M3U or PLS playlist, with its http(s) entries in order. */
  | { readonly kind: 'playlist'; readonly entries: readonly string[] }
  /** Not a playlist. */
  | { readonly kind: 'other' };

/**
 * What a body is, read as a playlist fetched from `base`: HLS (an M3U with "#EXT-X-" tags), an
 * M3U or PLS playlist, or neither. `declared` says the server's type or the address called it a
 * playlist, so an M3U without its "#EXTM3U" header still counts.
 */
export function readPlaylist(text: string, base: string, declared: boolean): PlaylistBody {
  const body = text.replace(/^\uFEFF/, '');
  const lines = body.split(/\r\n|\r|\n/).map((line) => line.trim());
  const first = lines.find((line) => line !== '') ?? '';
  if (/^\[playlist\]$/i.test(first)) return { kind: 'playlist', entries: plsEntries(lines, base) };
  const extended = /^#EXTM3U/i.test(first);
  if (extended && lines.some((line) => /^#EXT-X-/i.test(line))) return { kind: 'hls' };
  if (!extended && !declared) return { kind: 'other' };
  const entries: string[] = [];
  for (const line of lines) {
    if (line === '' || line.startsWith('#')) continue;
    const entry = address(line, base);
    if (entry !== undefined) entries.push(entry);
    // A line that names no address makes a declared playlist binary after all.
    else if (!extended && isBinary(line)) return { kind: 'other' };
  }
  return { kind: 'playlist', entries };
}

/** PLS: "FileN=address" lines, in the order of N. */
function plsEntries(lines: readonly string[], base: string): string[] {
  const files: { n: number; url: string }[] = [];
  for (const line of lines) {
    const match = /^File(\d{1,6})\s*=\s*(.+)$/i.exec(line);
    if (!match) continue;
    const url = address(match[2]!, base);
    if (url !== undefined) files.push({ n: Number(match[1]), url });
  }
  return files.sort((a, b) => a.n - b.n).map((f) => f.url);
}

function address(entry: string, base: string): string | undefined {
  const trimmed = entry.trim();
  if (trimmed === '' || trimmed.length > ENTRY_MAX_CHARS) return undefined;
  return resolveHttpUrl(trimmed, base);
}

/** Whether a line holds control characters or undecodable bytes, as no text playlist does. */
function isBinary(line: string): boolean {
  for (let i = 0; i < line.length; i++) {
    const code = line.charCodeAt(i);
    if ((code < 0x20 && code !== 0x09) || code === 0xfffd) return true;
  }
  return false;
}
