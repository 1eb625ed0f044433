/*
 * Checks the PNG encoder by round trip: made-up pixels are encoded with Node's zlib as the
 * deflate, read back by `decodePng` and compared as RGBA. A second test runs the encoder's
 * synchronous and asynchronous forms on one image and expects identical bytes.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng, encodePngLater, type PngImage, type ScanlineFilter } from '../../src/core/png';
import { decodePng } from './decodePng';

/** Pixels that no filter turns into zeros: every channel of every pixel differs from its neighbours. */
function pixelsOf(width: number, height: number, channels: number): Uint8Array {
  // Bytes one pixel apart differ by 197 or 204 (mod 256) with three channels and by 92 or 99 with
  // four, so the `sub` filter never yields a zero after a row's first pixel.
  return Uint8Array.from(
    { length: width * height * channels },
    (_, i) => (i * 151 + (i >> 3) * 7) & 0xff,
  );
}

/** What decodePng answers (RGBA) for the image's own pixels. */
function asRgba({ colour, pixels }: PngImage): Uint8Array {
  if (colour === 'rgba') return pixels;
  // Three bytes become four with alpha 255: 13 × 5 RGB pixels grow from 195 bytes to 260.
  const out = new Uint8Array((pixels.length / 3) * 4);
  for (let i = 0, o = 0; i < pixels.length; i += 3, o += 4)
    out.set([pixels[i]!, pixels[i + 1]!, pixels[i + 2]!, 255], o);
  return out;
}

describe('the PNG encoder', () => {
  const cases: [PngImage['colour'], ScanlineFilter, number, number][] = [
    ['rgb', 'sub', 13, 5],
    ['rgb', 'none', 13, 5],
    ['rgba', 'none', 7, 9],
    ['rgba', 'sub', 7, 9],
    ['rgb', 'sub', 1, 1],
  ];

  it.each(cases)(
    'a %s picture filtered %s at %i × %i reads back as the same pixels, every chunk checksummed',
    (colour, filter, width, height) => {
      const image: PngImage = {
        width,
        height,
        colour,
        pixels: pixelsOf(width, height, colour === 'rgb' ? 3 : 4),
      };
      const decoded = decodePng(encodePng(image, { filter, deflate: (raw) => deflateSync(raw) }));
      expect(decoded).toMatchObject({ width, height, chunks: ['IHDR', 'IDAT', 'IEND'] });
      expect(Buffer.from(decoded.rgba).equals(Buffer.from(asRgba(image)))).toBe(true);
    },
  );

  it('makes the same file whether its deflate answers at once or later', async () => {
    const image: PngImage = { width: 9, height: 4, colour: 'rgb', pixels: pixelsOf(9, 4, 3) };
    const deflate = (raw: Uint8Array) => deflateSync(raw, { level: 9 });
    const later = await encodePngLater(image, {
      filter: 'sub',
      // Wraps the same level 9 deflate in a promise, so any difference would come from the encoder
      // itself.
      deflate: async (raw) => deflate(raw),
    });
    expect(
      Buffer.from(later).equals(Buffer.from(encodePng(image, { filter: 'sub', deflate }))),
    ).toBe(true);
  });
});
