import { withTimeout } from '../../core/promises';
import {
  hasPlaylistPath,
  isPlaylistType,
  mediaType,
  PLAYLIST_MAX_BYTES,
  readPlaylist,
} from './playlist';

// How a stream address reaches an audio element. Plain streams are the element's own source.
// A playlist (M3U, PLS) is read first and its first http(s) entry played in its place.
// An HLS playlist (".m3u8") goes through hls.js over Media Source Extensions wherever they exist,
// as Chromium's own HLS plays only some segment formats; the browser's own HLS is the fallback
// where there are none (Safari on iOS). hls.js is loaded only when an HLS station first plays.

/** Whether the address names an HLS playlist. */
export function isHlsAddress(url: string): boolean {
  try {
    return /\.m3u8$/i.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

interface HlsLike {
  loadSource(url: string): void;
  attachMedia(element: HTMLMediaElement): void;
  on(
    event: string,
    listener: (event: string, data: { fatal?: boolean; details?: string }) => void,
  ): void;
  destroy(): void;
}

/**
 * Hands the stream to the element; resolves, once the element has its source, with the way to
 * let the stream go again. `onError` hears a failure of the stream that the element itself
 * does not report (a fatal HLS error).
 */
export async function attachStream(
  element: HTMLMediaElement,
  address: string,
  onError: (reason: string) => void,
  fetcher: typeof fetch = globalThis.fetch,
): Promise<() => void> {
  const { url, hls: isHls } = await resolveStream(address, fetcher);
  if (isHls && typeof MediaSource !== 'undefined') {
    const { default: Hls } = await import('hls.js');
    if (Hls.isSupported()) {
      // No worker (the page policy allows no script from a blob: address) and no text tracks (a
      // radio shows none, and hls.js would make them from data: addresses the policy refuses).
      const hls = new Hls({
        enableWorker: false,
        lowLatencyMode: false,
        enableID3MetadataCues: false,
        enableEmsgMetadataCues: false,
        enableWebVTT: false,
        enableIMSC1: false,
        enableCEA708Captions: false,
      }) as unknown as HlsLike;
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) onError(`the HLS stream failed (${data.details ?? 'unknown'})`);
      });
      hls.loadSource(url);
      hls.attachMedia(element);
      return () => hls.destroy();
    }
  }
  element.src = url;
  return () => undefined;
}

/** How long a look at an address may wait for the server before the element is left to try it. */
const PROBE_SILENCE_MS = 10_000;
/** Playlists that name playlists: this many are followed, no more. */
const PLAYLIST_DEPTH = 3;

export interface ResolvedStream {
  /** What the element (or the HLS player) is given. */
  readonly url: string;
  /** Whether it is an HLS playlist. */
  readonly hls: boolean;
}

/**
 * The stream behind a station's address. The address is looked at once: what the server calls
 * audio is the stream itself (the look is dropped after the headers); a playlist (by its type,
 * its ".m3u"/".pls" path or its body) gives its first http(s) entry, looked at in turn; an HLS
 * playlist stays whole, for the HLS player. Where the look fails (a server that allows no page
 * to read it, a silent one), the element is left to try the address itself. Rejects only for a
 * playlist that names no http(s) stream.
 */
export async function resolveStream(
  url: string,
  fetcher: typeof fetch,
  depth = PLAYLIST_DEPTH,
): Promise<ResolvedStream> {
  const plain = { url, hls: false };
  if (isHlsAddress(url)) return { url, hls: true };
  if (depth === 0) return plain;
  const abort = new AbortController();
  try {
    // A server silent for too long gives up the look (the finally below aborts it).
    const response = await withTimeout(
      fetcher(url, { signal: abort.signal, credentials: 'omit' }),
      PROBE_SILENCE_MS,
      url,
    ).catch(() => undefined);
    if (!response?.ok || !response.body) return plain;
    const type = response.headers.get('content-type');
    const media = mediaType(type);
    const declared = isPlaylistType(type) || hasPlaylistPath(url);
    if (!declared && (media.startsWith('audio/') || media.startsWith('video/'))) return plain;
    const text = await readCapped(response.body).catch(() => undefined);
    if (text === undefined) return plain;
    const base = response.url || url;
    const body = readPlaylist(text, base, declared);
    if (body.kind === 'hls') return { url, hls: true };
    if (body.kind === 'other') return plain;
    const first = body.entries[0];
    if (first === undefined) throw new Error('the playlist names no http(s) stream');
    return await resolveStream(first, fetcher, depth - 1);
  } finally {
    abort.abort();
  }
}

/** The body as UTF-8 text, or undefined once it grows past a playlist's size. */
async function readCapped(body: ReadableStream<Uint8Array>): Promise<string | undefined> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await withTimeout(reader.read(), PROBE_SILENCE_MS, 'the playlist');
    if (done) break;
    size += value.byteLength;
    if (size > PLAYLIST_MAX_BYTES) return undefined;
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder('utf-8').decode(all);
}
