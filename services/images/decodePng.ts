/*
 * Turns PNG bytes into plain RGBA pixels in one pass over the chunks followed by two over the
 * pixels. The chunk walk verifies and collects the header, palette, transparency and compressed
 * data; the joined data is then inflated and each row's filter undone, using paeth for one of the
 * filter types. Last, indexed or RGB samples are widened to four channels. Damage found on the way
 * throws, so no partial picture is returned.
 */
import { crc32, inflateSync } from 'node:zlib';

export interface DecodedPng {
  readonly width: number;
  readonly height: number;
  /** RGBA, 8 bits a channel. */
  readonly rgba: Uint8Array;
  /** The chunk types in file order. */
  readonly chunks: readonly string[];
}

/**
 * Picks whichever of left, above and upper left is nearest to a + b - c, ties going to a, then b.
 * For 10, 20, 15 the estimate is 15, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Reads the PNG files the demo images are made of (8-bit indexed, RGB or RGBA, not interlaced),
 * checking every chunk's CRC; throws for anything else or anything damaged. Tests use it to look
 * at the pixels that were made.
 */
export function decodePng(bytes: Uint8Array): DecodedPng {
  // A view on the caller's bytes, not a copy; the offset matters when `bytes` is itself part of a
  // larger buffer.
  const file = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (!file.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    throw new Error('not a PNG');
  const chunks: string[] = [];
  const data: Buffer[] = [];
  let header: Buffer | undefined;
  let palette: Buffer | undefined;
  let alpha: Buffer | undefined;
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (at + 12 + length > file.length) throw new Error(`${type} runs past the end`);
    // The CRC covers the type and the body but not the length field.
    if (crc32(file.subarray(at + 4, at + 8 + length)) !== file.readUInt32BE(at + 8 + length))
      throw new Error(`${type}: bad CRC`);
    chunks.push(type);
    if (type === 'IHDR') header = body;
    else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') alpha = body;
    else if (type === 'IDAT') data.push(body);
    // 12 is the length, type and CRC fields, four bytes each.
    at += 12 + length;
  }
  if (!header || chunks[0] !== 'IHDR' || chunks.at(-1) !== 'IEND')
    throw new Error('chunks out of order');
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  const [depth, colourType, interlace] = [header[8], header[9], header[12]];
  const channels = colourType === 3 ? 1 : colourType === 2 ? 3 : colourType === 6 ? 4 : 0;
  if (depth !== 8 || channels === 0 || interlace !== 0) throw new Error('unsupported PNG kind');
  if (colourType === 3 && !palette) throw new Error('indexed without a palette');
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  // Each row has one filter byte before its samples: 2 by 2 RGB needs (6 + 1) * 2 = 14 bytes.
  if (raw.length !== (stride + 1) * height) throw new Error('wrong amount of pixel data');
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      // Neighbours come from `pixels`, already unfiltered, so rows and bytes must be handled in
      // order. Outside the picture they count as 0.
      const a = x >= channels ? pixels[y * stride + x - channels]! : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels]! : 0;
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predicted === undefined) throw new Error(`unknown filter ${filter}`);
      // Sums wrap at a byte: 250 + 10 gives 4.
      pixels[y * stride + x] = (value + predicted) & 255;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    if (colourType === 3) {
      const index = pixels[i]!;
      if (index * 3 >= palette!.length) throw new Error('index outside the palette');
      rgba.set(palette!.subarray(index * 3, index * 3 + 3), i * 4);
      // The tRNS chunk may be shorter than the palette; the entries it leaves out are opaque.
      rgba[i * 4 + 3] = alpha && index < alpha.length ? alpha[index]! : 255;
    } else {
      rgba.set(pixels.subarray(i * channels, i * channels + 3), i * 4);
      rgba[i * 4 + 3] = channels === 4 ? pixels[i * 4 + 3]! : 255;
    }
  }
  return { width, height, rgba, chunks };
}
