/*
 * Tests the header reader from both sides: files whose format and size it must return, and broken
 * ones for which it must return a reason. The JPEG and PNG samples come from real encoders and are
 * then cut or patched, while the WebP is written by hand up to its size fields. Refusals are
 * matched by a fragment of the text.
 */
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../../core/png';
import { readImageHeader } from './imageHeader';

/** A real JPEG of `width` × `height`, as a camera or a server would send it. */
function realJpeg(width: number, height: number): Uint8Array {
  const data = Buffer.alloc(width * height * 4, 0x80);
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

function realPng(width: number, height: number): Uint8Array {
  const pixels = new Uint8Array(width * height * 3).fill(200);
  return encodePng(
    { width, height, colour: 'rgb', pixels },
    { filter: 'sub', deflate: (raw) => new Uint8Array(deflateSync(raw)) },
  );
}

/** A lossless WebP's header for `width` × `height` (its picture data is not read). */
function webpHeader(width: number, height: number, declared?: number): Uint8Array {
  const bytes = new Uint8Array(40);
  const view = new DataView(bytes.buffer);
  bytes.set(
    [...'RIFF'].map((c) => c.charCodeAt(0)),
    0,
  );
  // The container's length leaves out its first 8 bytes, so 40 bytes declare 32. Passing
  // `declared` makes the header disagree with the file.
  view.setUint32(4, declared ?? bytes.length - 8, true);
  bytes.set(
    [...'WEBPVP8L'].map((c) => c.charCodeAt(0)),
    8,
  );
  view.setUint32(16, 20, true);
  bytes[20] = 0x2f;
  // Both sizes are stored less one in 14 bits each, width lowest: 1080 × 2400 is packed as 1079 |
  // (2399 << 14).
  view.setUint32(21, (width - 1) | ((height - 1) << 14), true);
  return bytes;
}

/** `head` followed by bytes that no image format would hold, `length` in all. */
function startingWith(head: number[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let s = 12345;
  // A fixed starting number gives the same bytes on each run, so a failure can be repeated. The
  // head is written over them afterwards.
  for (let i = 0; i < length; i++) bytes[i] = (s = (s * 1103515245 + 12345) >>> 0) >>> 24;
  bytes.set(head, 0);
  return bytes;
}

/** A JPEG whose frame header says `width` × `height`. */
function jpegSaying(width: number, height: number): Uint8Array {
  const bytes = realJpeg(8, 8);
  // Starts after the two-byte start marker and steps from segment to segment: two marker bytes
  // plus the length, which counts its own two bytes.
  for (let at = 2; at < bytes.length;) {
    const marker = bytes[at + 1]!;
    if (marker === 0xc0) {
      // The marker, the length and one precision byte take the first five bytes; height comes
      // before width, high byte first.
      bytes.set([height >> 8, height & 0xff, width >> 8, width & 0xff], at + 5);
      return bytes;
    }
    at += 2 + ((bytes[at + 2]! << 8) | bytes[at + 3]!);
  }
  throw new Error('no frame header');
}

describe('reading an image before taking it as a wallpaper', () => {
  it.each<[string, Uint8Array, { format: string; width: number; height: number }]>([
    ['a JPEG', realJpeg(36, 20), { format: 'jpeg', width: 36, height: 20 }],
    ['a PNG', realPng(17, 9), { format: 'png', width: 17, height: 9 }],
    ['a lossless WebP', webpHeader(1080, 2400), { format: 'webp', width: 1080, height: 2400 }],
  ])('takes %s, reading its size', (_case, bytes, header) => {
    expect(readImageHeader(bytes)).toEqual(header);
  });

  // 20,000 × 20,000 at four bytes a pixel is 1,600,000,000 bytes, far over the 104,857,600
  // allowed. The WebP declares 5000 bytes but has 40.
  it.each<[string, Uint8Array, string]>([
    [
      'a large file that only starts as a JPEG does',
      startingWith([0xff, 0xd8, 0xff, 0xe0], 4 * 1024 * 1024),
      'JPEG',
    ],
    ['a JPEG cut short', realJpeg(36, 20).subarray(0, 300), 'JPEG'],
    ['a JPEG of more pixels than the system draws', jpegSaying(20_000, 20_000), 'too large'],
    ['a JPEG of no size', jpegSaying(0, 20), 'no size'],
    [
      'a file that only starts as a PNG does',
      startingWith([...realPng(2, 2).subarray(0, 8)], 4096),
      'PNG',
    ],
    ['a PNG cut short', realPng(40, 40).subarray(0, 60), 'PNG'],
    ['a WebP that says it is longer than it is', webpHeader(10, 10, 5000), 'WebP'],
    ['a page of text', new TextEncoder().encode('<html>quota exceeded</html>'), 'not a JPEG'],
    ['nothing', new Uint8Array(0), 'not a JPEG'],
  ])('refuses %s', (_case, bytes, problem) => {
    const found = readImageHeader(bytes);
    // A string is the refusal itself; an accepted file would give an object.
    expect(typeof found).toBe('string');
    expect(found).toContain(problem);
  });
});
