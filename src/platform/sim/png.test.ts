/*
 * Round-trips four pixel patterns through the encoder: each image is encoded, inflated and
 * compared row by row with its input, so a wrong match length or distance shows up as differing
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import { inflatedImage } from '../../test/png';
import { encodeIndexedPng } from './png';

/**
 * Fixed start, so the noise is the same on every run.
 */
let seed = 7;
/**
 * Stays below 1, so `Math.floor(random() * 3)` gives 0 to 2, within the three-colour palette.
 */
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
    // One filter byte leads each row: 300 by 40 gives 301 * 40 = 12040.
    expect(raw.length).toBe((width + 1) * height);
    for (let y = 0; y < height; y++) {
      expect(raw[y * (width + 1)]).toBe(0);
      expect([...raw.subarray(y * (width + 1) + 1, (y + 1) * (width + 1))]).toEqual([...pixels.subarray(y * width, (y + 1) * width)]);
    }
  });
});
