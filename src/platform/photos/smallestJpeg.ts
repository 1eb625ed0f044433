/**
 * Pictures for tests of the person's own photos: files that the image header check takes as
 * JPEGs (they need not decode: the tests give their own thumbnail drawer).
 */

/** The smallest file the system's decoder reads as a JPEG of that size: frame header, scan, end. */
export function smallestJpeg(width: number, height: number, body = 8): Uint8Array {
  const frame = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
  const components = [1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  const scan = [0xff, 0xda, 0, 12, 3, 1, 0, 2, 0x11, 3, 0x11, 0, 63, 0];
  return Uint8Array.from([
    0xff,
    0xd8,
    ...frame,
    ...components,
    ...scan,
    ...Array<number>(body).fill(0x55),
    0xff,
    0xd9,
  ]);
}
