import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodeIndexedPng, makeIcon } from './png';

describe('encodeIndexedPng', () => {
  it('writes a PNG whose image data inflates back to the rows it was given (checksums included)', () => {
    const width = 300;
    const height = 40; // more than one 5552-byte checksum run
    const pixels = Uint8Array.from({ length: width * height }, (_, i) => (i * 7) % 3);
    const png = encodeIndexedPng(width, height, pixels, [[0, 0, 0, 0], [255, 0, 0, 255], [0, 0, 255, 255]]);
    expect([...png.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const at = [...png].findIndex((_, i) => png[i] === 0x49 && png[i + 1] === 0x44 && png[i + 2] === 0x41 && png[i + 3] === 0x54);
    expect(at).toBeGreaterThan(0);
    const length = new DataView(png.buffer).getUint32(at - 4);
    const raw = inflateSync(png.subarray(at + 4, at + 4 + length)); // throws on a bad adler32
    expect(raw.length).toBe((width + 1) * height);
    expect([...raw.subarray(1, 1 + width)]).toEqual([...pixels.subarray(0, width)]);
  });

  it('makes one icon per look and hands back the same bytes for it', () => {
    expect(makeIcon(3, 'maps')).toBe(makeIcon(3, 'Music'));
    expect(makeIcon(3, 'maps')).not.toBe(makeIcon(4, 'maps'));
  });
});
