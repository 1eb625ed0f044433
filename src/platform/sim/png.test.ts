import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { COMPRESSED_GLYPHS } from '../apps/simGlyphs';
import { compressedGlyphs, encodeIndexedPng, makeIcon } from './png';

/** The IDAT chunk's bytes, inflated (zlib checks the stream and its adler32 while it does). */
function inflatedImage(png: Uint8Array): Buffer {
  const at = png.findIndex((_, i) => png[i] === 0x49 && png[i + 1] === 0x44 && png[i + 2] === 0x41 && png[i + 3] === 0x54);
  expect(at).toBeGreaterThan(0);
  const length = new DataView(png.buffer, png.byteOffset).getUint32(at - 4);
  return inflateSync(png.subarray(at + 4, at + 4 + length));
}

let seed = 7;
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

describe('encodeIndexedPng', () => {
  it.each([
    ['a repeating pattern', 300, 40, (i: number) => (i * 7) % 3],
    ['noise with no runs', 97, 31, () => Math.floor(random() * 3)],
    ['long runs, longer than one match', 640, 9, (i: number) => (i % 640 < 600 ? 1 : 2)],
    ['rows that repeat the row above', 50, 50, (i: number) => (i % 50) % 3],
  ])('writes %s so that it inflates back to the rows it was given', (_what, width, height, pixel) => {
    const pixels = Uint8Array.from({ length: width * height }, (_, i) => pixel(i));
    const png = encodeIndexedPng(width, height, pixels, [[0, 0, 0, 0], [255, 0, 0, 255], [0, 0, 255, 255]]);
    expect([...png.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const raw = inflatedImage(png);
    expect(raw.length).toBe((width + 1) * height);
    for (let y = 0; y < height; y++) {
      expect(raw[y * (width + 1)]).toBe(0);
      expect([...raw.subarray(y * (width + 1) + 1, (y + 1) * (width + 1))]).toEqual([...pixels.subarray(y * width, (y + 1) * width)]);
    }
  });

  it('makes small icons: one per look, the same bytes for it', () => {
    const icon = makeIcon(3, 'maps');
    expect(icon).toBe(makeIcon(3, 'Music'));
    expect(icon).not.toBe(makeIcon(4, 'maps'));
    expect(inflatedImage(icon).length).toBe(65 * 64);
    expect(icon.length).toBeLessThan(1000);
  });

  it('keeps in glyphs.ts the glyphs the font and the encoder make now (else: npx tsx scripts/sim-glyphs.ts)', () => {
    expect(COMPRESSED_GLYPHS).toEqual(compressedGlyphs());
  });
});
