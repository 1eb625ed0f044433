// How a stream address reaches an audio element. Plain streams are the element's own source.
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
  url: string,
  onError: (reason: string) => void,
): Promise<() => void> {
  if (isHlsAddress(url) && typeof MediaSource !== 'undefined') {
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
