/**
 * PNG files from raw pixels, the one encoder of the program: the demo services draw their icons,
 * banners and covers with it (in Node) and the simulated device its photo thumbnails (in the page).
 * The compression is the caller's, as each host has its own deflate (zlib, `CompressionStream`);
 * everything else of the format is here.
 */

/** Raw pixels, 8 bits a channel, row by row with no padding. */
export interface PngImage {
  readonly width: number;
  readonly height: number;
  /** `rgb`: three bytes a pixel; `rgba`: four. */
  readonly colour: 'rgb' | 'rgba';
  readonly pixels: Uint8Array;
}

/**
 * How each scanline is stored before compression: `none` as it is, `sub` as differences from the
 * pixel to its left (which shrinks gradients to nearly nothing).
 */
export type ScanlineFilter = 'none' | 'sub';

export interface PngOptions<Compressed> {
  readonly filter: ScanlineFilter;
  /** zlib-wrapped deflate of the filtered scanlines (PNG's compression method 0). */
  readonly deflate: (raw: Uint8Array) => Compressed;
}

export const PNG_SIGNATURE: Uint8Array = Uint8Array.of(
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
);

let crcTable: Uint32Array | undefined;

/** Made on the first chunk, not when the module loads. */
function crcTableOf(): Uint32Array {
  if (crcTable) return crcTable;
  crcTable = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crcTable[n] = c >>> 0;
  }
  return crcTable;
}

function crc32(bytes: Uint8Array): number {
  const table = crcTableOf();
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = table[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One PNG chunk: length, type, body and the CRC of type and body. */
export function pngChunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

const channelsOf = (colour: PngImage['colour']) => (colour === 'rgb' ? 3 : 4);

/** The scanlines as the IDAT chunk holds them before compression: each one's filter type, then its bytes. */
export function pngScanlines(
  { width, height, colour, pixels }: PngImage,
  filter: ScanlineFilter,
): Uint8Array {
  const channels = channelsOf(colour);
  const stride = width * channels;
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const at = y * (stride + 1);
    if (filter === 'none') {
      raw.set(pixels.subarray(row, row + stride), at + 1);
      continue;
    }
    raw[at] = 1;
    for (let i = 0; i < stride; i++)
      raw[at + 1 + i] =
        (pixels[row + i]! - (i >= channels ? pixels[row + i - channels]! : 0)) & 0xff;
  }
  return raw;
}

/** The whole file around the compressed scanlines: signature, header, pixels, end. */
function pngFile({ width, height, colour }: PngImage, compressed: Uint8Array): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Bit depth 8; colour type 2 (RGB) or 6 (RGBA); compression, filter method and interlace 0.
  header.set([8, colour === 'rgb' ? 2 : 6, 0, 0, 0], 8);
  const parts = [
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', compressed),
    pngChunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Encodes `image` as a PNG file with a deflate that answers at once (zlib's in Node). */
export function encodePng(
  image: PngImage,
  { filter, deflate }: PngOptions<Uint8Array>,
): Uint8Array {
  return pngFile(image, deflate(pngScanlines(image, filter)));
}

/** Encodes `image` as a PNG file with a deflate that answers later (a page's `CompressionStream`). */
export async function encodePngLater(
  image: PngImage,
  { filter, deflate }: PngOptions<Promise<Uint8Array>>,
): Promise<Uint8Array> {
  return pngFile(image, await deflate(pngScanlines(image, filter)));
}
