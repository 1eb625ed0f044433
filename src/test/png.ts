import { inflateSync } from 'node:zlib';
import { expect } from 'vitest';

/** The IDAT chunk's bytes, inflated (zlib checks the stream and its adler32 while it does). */
export function inflatedImage(png: Uint8Array): Buffer {
  const at = png.findIndex((_, i) => png[i] === 0x49 && png[i + 1] === 0x44 && png[i + 2] === 0x41 && png[i + 3] === 0x54);
  expect(at).toBeGreaterThan(0);
  const length = new DataView(png.buffer, png.byteOffset).getUint32(at - 4);
  return inflateSync(png.subarray(at + 4, at + 4 + length));
}
