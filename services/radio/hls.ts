import { SAMPLE_RATE, Tune } from './tones';

// The demo's HLS station: a live playlist that slides over endless segments, each a run of MP3
// frames ("packed audio") with the ID3 timestamp HLS asks for. The music is encoded once, a loop
// of LOOP_SEGMENTS segments, and the live edge moves with the clock.

/** MPEG-2 Layer III at 22,050 Hz: 576 samples a frame. */
const FRAME_SAMPLES = 576;
const FRAMES_PER_SEGMENT = 150;
export const SEGMENT_SECONDS = (FRAME_SAMPLES * FRAMES_PER_SEGMENT) / SAMPLE_RATE;
const LOOP_SEGMENTS = 8;
/** Segments listed in the live playlist. */
const WINDOW = 5;
const HLS_TUNE = 4;

const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES_V2 = [22_050, 24_000, 16_000];

/** The byte length of each MPEG-2 Layer III frame in `bytes`, in order. */
export function mp3Frames(bytes: Uint8Array): Uint8Array[] {
  const frames: Uint8Array[] = [];
  let at = 0;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff || (bytes[at + 1]! & 0xe0) !== 0xe0) {
      at++;
      continue;
    }
    const bitrate = BITRATES_V2[bytes[at + 2]! >> 4]!;
    const rate = RATES_V2[(bytes[at + 2]! >> 2) & 3];
    const padding = (bytes[at + 2]! >> 1) & 1;
    if (!bitrate || !rate) {
      at++;
      continue;
    }
    const length = Math.floor((72_000 * bitrate) / rate) + padding;
    if (at + length > bytes.length) break;
    frames.push(bytes.subarray(at, at + length));
    at += length;
  }
  return frames;
}

/** An ID3v2.4 tag holding the segment's start as a 90 kHz MPEG timestamp, as packed audio carries it. */
export function timestampTag(seconds: number): Buffer {
  const owner = Buffer.from('com.apple.streaming.transportStreamTimestamp\0', 'latin1');
  const pts = Buffer.alloc(8);
  pts.writeBigUInt64BE(BigInt(Math.round(seconds * 90_000)) & ((1n << 33n) - 1n));
  const body = Buffer.concat([owner, pts]);
  const frame = Buffer.concat([
    Buffer.from('PRIV', 'latin1'),
    syncSafe(body.length),
    Buffer.from([0, 0]),
    body,
  ]);
  return Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.from([4, 0, 0]),
    syncSafe(frame.length),
    frame,
  ]);
}

function syncSafe(n: number): Buffer {
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

/** The loop's segments as MP3 frames, encoded once. */
export async function encodeLoop(): Promise<Uint8Array[][]> {
  // Loaded as a module when first needed: its CommonJS build sets a global instead of exporting.
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 64);
  const tune = new Tune(HLS_TUNE);
  const total = FRAME_SAMPLES * FRAMES_PER_SEGMENT * LOOP_SEGMENTS;
  const pcm = tune.next(total);
  const samples = new Int16Array(pcm.buffer, pcm.byteOffset, total);
  const parts: Uint8Array[] = [];
  // The encoder hands out signed bytes.
  const bytes = (
    chunk: ArrayLike<number> & { buffer: ArrayBufferLike; byteOffset: number; length: number },
  ) => new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length);
  for (let at = 0; at < total; at += FRAME_SAMPLES * 16)
    parts.push(bytes(encoder.encodeBuffer(samples.subarray(at, at + FRAME_SAMPLES * 16))));
  parts.push(bytes(encoder.flush()));
  const frames = mp3Frames(Buffer.concat(parts));
  return Array.from({ length: LOOP_SEGMENTS }, (_, i) =>
    frames.slice(i * FRAMES_PER_SEGMENT, (i + 1) * FRAMES_PER_SEGMENT),
  );
}

/** The live stream: its playlist at a moment, and any segment of it. */
export class LiveHls {
  #loop: Promise<Uint8Array[][]> | undefined;
  constructor(private readonly startedAt: number) {}

  /** The segment number at the live edge. */
  #edge(now: number): number {
    return Math.max(WINDOW, Math.floor((now - this.startedAt) / 1000 / SEGMENT_SECONDS) + WINDOW);
  }

  playlist(now: number): string {
    const first = this.#edge(now) - WINDOW;
    const lines = [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      `#EXT-X-TARGETDURATION:${Math.ceil(SEGMENT_SECONDS)}`,
      `#EXT-X-MEDIA-SEQUENCE:${first}`,
    ];
    for (let n = first; n < first + WINDOW; n++)
      lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(6)},`, `segment-${n}.mp3`);
    return `${lines.join('\n')}\n`;
  }

  /** Segment `n`, or undefined past the live edge. */
  async segment(n: number, now: number): Promise<Buffer | undefined> {
    if (!Number.isSafeInteger(n) || n < 0 || n >= this.#edge(now)) return undefined;
    this.#loop ??= encodeLoop();
    const loop = await this.#loop;
    return Buffer.concat([timestampTag(n * SEGMENT_SECONDS), ...loop[n % LOOP_SEGMENTS]!]);
  }
}
