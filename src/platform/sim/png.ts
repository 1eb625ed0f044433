/**
 * A small, dependency-free PNG encoder for the simulated device's images: 8-bit indexed colour
 * with a transparency chunk, deflated with the fixed codes. Real PNG bytes that every image
 * decoder reads.
 */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  // 5552 is the longest run whose sums cannot overflow before the modulo.
  for (let start = 0; start < bytes.length; start += 5552) {
    const end = Math.min(bytes.length, start + 5552);
    for (let i = start; i < end; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577];
const DIST_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];

/** Writes bits least-significant first, as deflate does, into a buffer that grows as needed. */
class BitWriter {
  #out = new Uint8Array(1024);
  #length = 0;
  #bits = 0;
  #count = 0;

  bits(value: number, n: number): void {
    this.#bits |= value << this.#count;
    this.#count += n;
    while (this.#count >= 8) {
      if (this.#length === this.#out.length) {
        const bigger = new Uint8Array(this.#out.length * 2);
        bigger.set(this.#out);
        this.#out = bigger;
      }
      this.#out[this.#length++] = this.#bits & 0xff;
      this.#bits >>>= 8;
      this.#count -= 8;
    }
  }

  bytes(): Uint8Array {
    if (this.#count > 0) this.bits(0, 8 - this.#count);
    return this.#out.subarray(0, this.#length);
  }
}

function reversed(value: number, n: number): number {
  let out = 0;
  for (let i = 0; i < n; i++) out |= ((value >> i) & 1) << (n - 1 - i);
  return out;
}

/** The fixed literal/length codes, bit-reversed for the writer; built on first use. */
let fixedCodes: { codes: Uint16Array; lengths: Uint8Array } | undefined;

function literalCodes(): { codes: Uint16Array; lengths: Uint8Array } {
  if (fixedCodes) return fixedCodes;
  const codes = new Uint16Array(288);
  const lengths = new Uint8Array(288);
  for (let v = 0; v < 288; v++) {
    const [code, n] = v < 144 ? [0x30 + v, 8] : v < 256 ? [0x190 + v - 144, 9] : v < 280 ? [v - 256, 7] : [0xc0 + v - 280, 8];
    codes[v] = reversed(code, n);
    lengths[v] = n;
  }
  return (fixedCodes = { codes, lengths });
}

function indexFor(bases: readonly number[], value: number): number {
  let i = bases.length - 1;
  while (bases[i]! > value) i--;
  return i;
}

/** The longest run (up to 258) at `i` that repeats the bytes `d` back. */
function matchLength(raw: Uint8Array, i: number, d: number): number {
  if (d > i) return 0;
  const limit = Math.min(258, raw.length - i);
  let n = 0;
  while (n < limit && raw[i + n] === raw[i + n - d]) n++;
  return n;
}

/**
 * Deflate with the fixed Huffman codes and matches against the byte before and the row above:
 * icons are long runs of a few palette indexes, which this shrinks about tenfold.
 */
function deflateFixed(raw: Uint8Array, stride: number): Uint8Array {
  const { codes, lengths } = literalCodes();
  const w = new BitWriter();
  const literal = (v: number) => w.bits(codes[v]!, lengths[v]!);
  w.bits(1, 1); // the final block
  w.bits(1, 2); // fixed Huffman codes
  let i = 0;
  while (i < raw.length) {
    const byPrevious = matchLength(raw, i, 1);
    const byRowAbove = matchLength(raw, i, stride);
    const best = Math.max(byPrevious, byRowAbove);
    if (best < 3) {
      literal(raw[i]!);
      i++;
      continue;
    }
    const dist = byRowAbove > byPrevious ? stride : 1;
    const li = indexFor(LENGTH_BASE, best);
    literal(257 + li);
    w.bits(best - LENGTH_BASE[li]!, LENGTH_EXTRA[li]!);
    const di = indexFor(DIST_BASE, dist);
    w.bits(reversed(di, 5), 5);
    w.bits(dist - DIST_BASE[di]!, DIST_EXTRA[di]!);
    i += best;
  }
  literal(256);
  const body = w.bytes();
  const out = new Uint8Array(2 + body.length + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  out.set(body, 2);
  const sum = adler32(raw);
  const view = new DataView(out.buffer);
  view.setUint32(out.length - 4, sum);
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

const SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** One colour per index: [r, g, b, a]. */
export type Palette = readonly (readonly [number, number, number, number])[];

/**
 * The header and the compressed pixels of an indexed image: everything but its palette, so one
 * compressed image can be written in many palettes.
 */
export interface IndexedImage {
  readonly ihdr: Uint8Array;
  readonly idat: Uint8Array;
}

/** The IHDR chunk of an 8-bit indexed image. */
export function indexedHeader(width: number, height: number): Uint8Array {
  const header = new Uint8Array(13);
  const v = new DataView(header.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  header[8] = 8; // bit depth
  header[9] = 3; // indexed colour
  return chunk('IHDR', header);
}

/** Compresses the pixels (`pixels[y * width + x]`, palette indexes) once, for any palette. */
export function compressIndexed(width: number, height: number, pixels: Uint8Array): IndexedImage {
  const raw = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0; // filter: none
    raw.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  return { ihdr: indexedHeader(width, height), idat: chunk('IDAT', deflateFixed(raw, width + 1)) };
}

/** The whole PNG file: the image in the palette's colours. */
export function withPalette(image: IndexedImage, palette: Palette): Uint8Array {
  const plte = new Uint8Array(palette.length * 3);
  const trns = new Uint8Array(palette.length);
  palette.forEach(([r, g, b, a], i) => {
    plte[i * 3] = r;
    plte[i * 3 + 1] = g;
    plte[i * 3 + 2] = b;
    trns[i] = a;
  });
  const parts = [SIGNATURE, image.ihdr, chunk('PLTE', plte), chunk('tRNS', trns), image.idat, chunk('IEND', new Uint8Array(0))];
  const total = parts.reduce((n, p) => n + p.length, 0);
  const png = new Uint8Array(total);
  let o = 0;
  for (const p of parts) {
    png.set(p, o);
    o += p.length;
  }
  return png;
}

/** Encodes an indexed image: `pixels[y * width + x]` is an index into `palette` ([r,g,b,a]). */
export function encodeIndexedPng(width: number, height: number, pixels: Uint8Array, palette: Palette): Uint8Array {
  return withPalette(compressIndexed(width, height, pixels), palette);
}
