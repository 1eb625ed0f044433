import { COMPRESSED_GLYPHS } from './simGlyphs';
import { compressIndexed, indexedHeader, withPalette, type IndexedImage } from '../sim/png';

/**
 * The simulated device's application icons: a rounded tile in one of the icon colours with a
 * white glyph, the first letter or digit of the app's name.
 */

// A 5×7 pixel font for icon glyphs: each row is five bits, high bit on the left.
const FONT: Record<string, readonly number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17], B: [30, 17, 17, 30, 17, 17, 30], C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30], E: [31, 16, 16, 30, 16, 16, 31], F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15], H: [17, 17, 17, 31, 17, 17, 17], I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12], K: [17, 18, 20, 24, 20, 18, 17], L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17], N: [17, 17, 25, 21, 19, 17, 17], O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16], Q: [14, 17, 17, 17, 21, 18, 13], R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30], T: [31, 4, 4, 4, 4, 4, 4], U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4], W: [17, 17, 17, 21, 21, 21, 10], X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4], Z: [31, 1, 2, 4, 8, 16, 31], '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14], '2': [14, 17, 1, 2, 4, 8, 31], '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2], '5': [31, 16, 30, 1, 1, 17, 14], '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8], '8': [14, 17, 17, 14, 17, 17, 14], '9': [14, 17, 17, 15, 1, 2, 12],
  '?': [14, 17, 1, 2, 4, 0, 4],
};

export const ICON_COLOURS: readonly (readonly [number, number, number])[] = [
  [0xf4, 0x43, 0x36], [0xe9, 0x1e, 0x63], [0x9c, 0x27, 0xb0], [0x3f, 0x51, 0xb5],
  [0x21, 0x96, 0xf3], [0x00, 0x96, 0x88], [0x4c, 0xaf, 0x50], [0xff, 0x98, 0x00],
  [0x79, 0x55, 0x48], [0x60, 0x7d, 0x8b], [0x00, 0xbc, 0xd4], [0x8b, 0xc3, 0x4a],
];

const iconCache = new Map<string, Uint8Array>();
// The pixels depend on the glyph only (the colour is the palette's), so each glyph is
// compressed once whatever the colours it is drawn in; the compressed glyphs of the font are
// kept in the bundle (simGlyphs.ts), so the device's first answer does not spend its time on them.
const glyphCache = new Map<string, IndexedImage>();
const ICON_SIZE = 64;

/** The glyph's tile, as palette indices: 0 outside the rounded square, 1 the tile, 2 the glyph. */
function glyphPixels(letter: string): Uint8Array {
  const size = ICON_SIZE;
  const pixels = new Uint8Array(size * size);
  const radius = 14;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = Math.max(radius - x, x - (size - 1 - radius), 0);
      const dy = Math.max(radius - y, y - (size - 1 - radius), 0);
      pixels[y * size + x] = dx * dx + dy * dy <= radius * radius ? 1 : 0;
    }
  }
  const rows = FONT[letter] ?? FONT['?']!;
  const scale = 6;
  const left = Math.floor((size - 5 * scale) / 2);
  const top = Math.floor((size - 7 * scale) / 2);
  rows.forEach((bits, row) => {
    for (let col = 0; col < 5; col++) {
      if (!(bits & (1 << (4 - col)))) continue;
      for (let yy = 0; yy < scale; yy++)
        for (let xx = 0; xx < scale; xx++) pixels[(top + row * scale + yy) * size + left + col * scale + xx] = 2;
    }
  });
  return pixels;
}

/** The glyphs the font draws, each compressed here (what simGlyphs.ts keeps, base64 per letter). */
export function compressedGlyphs(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const letter of Object.keys(FONT)) {
    const { idat } = compressIndexed(ICON_SIZE, ICON_SIZE, glyphPixels(letter));
    let binary = '';
    for (const byte of idat) binary += String.fromCharCode(byte);
    out[letter] = btoa(binary);
  }
  return out;
}

function glyphImage(letter: string): IndexedImage {
  const cached = glyphCache.get(letter);
  if (cached) return cached;
  const stored = COMPRESSED_GLYPHS[letter];
  const image = stored
    ? { ihdr: indexedHeader(ICON_SIZE, ICON_SIZE), idat: Uint8Array.from(atob(stored), (c) => c.charCodeAt(0)) }
    : compressIndexed(ICON_SIZE, ICON_SIZE, glyphPixels(letter));
  glyphCache.set(letter, image);
  return image;
}

/** A 64×64 launcher icon: a rounded tile of one colour with a white glyph. Cached per look. */
export function makeIcon(colour: number, glyph: string): Uint8Array {
  const upper = (glyph[0] ?? '?').toUpperCase();
  const letter = FONT[upper] ? upper : '?';
  const key = `${colour % ICON_COLOURS.length}:${letter}`;
  const cached = iconCache.get(key);
  if (cached) return cached;
  const [r, g, b] = ICON_COLOURS[colour % ICON_COLOURS.length]!;
  const png = withPalette(glyphImage(letter), [
    [0, 0, 0, 0],
    [r, g, b, 255],
    [255, 255, 255, 255],
  ]);
  iconCache.set(key, png);
  return png;
}
