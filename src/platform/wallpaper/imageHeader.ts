/**
 * What the phone's image decoder reads of a file before it takes it as a wallpaper: the format's
 * structure up to the picture's size, and that the size fits in memory. A file that only starts
 * with an image's first bytes is not an image.
 */

export interface ImageHeader {
  readonly format: 'jpeg' | 'png' | 'webp';
  readonly width: number;
  readonly height: number;
}

/** The largest picture the system decodes: 100 MB of pixels at four bytes each, as Android draws. */
export const MAX_PIXEL_BYTES = 100 * 1024 * 1024;

/** The file's format and size, or why it is not an image the system can decode. */
export function readImageHeader(bytes: Uint8Array): ImageHeader | string {
  const found =
    bytes[0] === 0xff && bytes[1] === 0xd8
      ? jpeg(bytes)
      : startsPng(bytes)
        ? png(bytes)
        : startsWebp(bytes)
          ? webp(bytes)
          : 'not a JPEG, PNG or WebP file';
  if (typeof found === 'string') return found;
  if (found.width < 1 || found.height < 1) return `a ${found.format} of no size`;
  if (found.width * found.height * 4 > MAX_PIXEL_BYTES)
    return `a ${found.format} of ${found.width}×${found.height} is too large to decode`;
  return found;
}

const u16 = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const u32 = (b: Uint8Array, at: number) =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
const le16 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const le24 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
const le32 = (b: Uint8Array, at: number) => (le16(b, at) | (le16(b, at + 2) << 16)) >>> 0;
const text = (b: Uint8Array, at: number, n: number) =>
  String.fromCharCode(...b.subarray(at, at + n));

/** The markers that start a frame and carry its size: SOF0–SOF15 but DHT, JPG and DAC. */
const isFrameStart = (m: number) =>
  m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** Walks the segments from the start to the scan: each one's length must land on the next marker. */
function jpeg(b: Uint8Array): ImageHeader | string {
  let at = 2;
  let size: { width: number; height: number } | undefined;
  for (;;) {
    if (at + 4 > b.length) return 'a JPEG that ends before its picture';
    if (b[at] !== 0xff) return `a JPEG broken at byte ${at}`;
    let marker = b[at + 1]!;
    // Fill bytes before a marker.
    while (marker === 0xff && at + 2 < b.length) marker = b[++at + 1]!;
    if (marker === 0xd9) return 'a JPEG that ends before its picture';
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = u16(b, at + 2);
    if (length < 2 || at + 2 + length > b.length)
      return `a JPEG segment of a wrong length at byte ${at}`;
    if (isFrameStart(marker)) {
      if (length < 8) return 'a JPEG frame header too short';
      size = { height: u16(b, at + 5), width: u16(b, at + 7) };
    }
    if (marker === 0xda) {
      if (!size) return 'a JPEG scan before its frame header';
      // The picture's data runs to the end-of-image marker, which closes the file.
      if (!endsWith(b, at + 2 + length, [0xff, 0xd9])) return 'a JPEG without its end';
      return { format: 'jpeg', ...size };
    }
    at += 2 + length;
  }
}

/** Whether the last `tail` bytes (after `from`, trailing zero bytes aside) are there. */
function endsWith(b: Uint8Array, from: number, tail: readonly number[]): boolean {
  let end = b.length;
  while (end > from && b[end - 1] === 0) end--;
  if (end - from < tail.length) return false;
  return tail.every((v, i) => b[end - tail.length + i] === v);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const startsPng = (b: Uint8Array) => PNG_SIGNATURE.every((v, i) => b[i] === v);

/** The header chunk first, then chunk after chunk, each as long as it says, to the end chunk. */
function png(b: Uint8Array): ImageHeader | string {
  if (b.length < 33 || u32(b, 8) !== 13 || text(b, 12, 4) !== 'IHDR')
    return 'a PNG without its header';
  const width = u32(b, 16);
  const height = u32(b, 20);
  let at = 33;
  let data = false;
  while (at + 12 <= b.length) {
    const length = u32(b, at);
    const type = text(b, at + 4, 4);
    if (at + 12 + length > b.length) return `a PNG chunk "${type}" longer than the file`;
    if (type === 'IDAT') data = true;
    if (type === 'IEND') return data ? { format: 'png', width, height } : 'a PNG without pixels';
    at += 12 + length;
  }
  return 'a PNG without its end';
}

const startsWebp = (b: Uint8Array) =>
  b.length >= 12 && text(b, 0, 4) === 'RIFF' && text(b, 8, 4) === 'WEBP';

/** The container's length must be the file's, and its first chunk must carry the size. */
function webp(b: Uint8Array): ImageHeader | string {
  const riff = le32(b, 4);
  if (riff + 8 > b.length || riff < 4 + 8) return 'a WebP shorter than it says';
  const chunk = text(b, 12, 4);
  const at = 20;
  if (chunk === 'VP8X' && b.length >= at + 10)
    return { format: 'webp', width: le24(b, at + 4) + 1, height: le24(b, at + 7) + 1 };
  if (
    chunk === 'VP8 ' &&
    b.length >= at + 10 &&
    b[at + 3] === 0x9d &&
    b[at + 4] === 0x01 &&
    b[at + 5] === 0x2a
  )
    return { format: 'webp', width: le16(b, at + 6) & 0x3fff, height: le16(b, at + 8) & 0x3fff };
  if (chunk === 'VP8L' && b.length >= at + 5 && b[at] === 0x2f) {
    const bits = le32(b, at + 1);
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  return 'a WebP without a picture header';
}
