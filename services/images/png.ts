import { deflateSync } from 'node:zlib';
import * as png from '../../src/core/png';

/**
 * The program's one PNG encoder (src/core/png.ts) with Node's zlib as its deflate, answering
 * Buffers as the rest of the demo services take them.
 */

const asBuffer = (bytes: Uint8Array) =>
  Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** One PNG chunk: length, type, body and the CRC of type and body. */
export function pngChunk(type: string, body: Uint8Array): Buffer {
  return asBuffer(png.pngChunk(type, body));
}

export const PNG_SIGNATURE = asBuffer(png.PNG_SIGNATURE);

/** Encodes RGBA pixels (8 bits a channel) as a PNG file; `level` is zlib's (default 6, smallest 9). */
export function encodePng(
  width: number,
  height: number,
  rgba: Uint8Array,
  { level }: { level?: number } = {},
): Buffer {
  // Every scanline unfiltered: the demo art is flat colour, which zlib packs well as it is.
  return asBuffer(
    png.encodePng(
      { width, height, colour: 'rgba', pixels: rgba },
      { filter: 'none', deflate: (raw) => deflateSync(raw, { level }) },
    ),
  );
}
