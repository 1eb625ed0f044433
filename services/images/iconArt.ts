/**
 * Launcher icons as a phone draws them: a rounded adaptive-icon tile with a soft gradient, a
 * glyph from the Material Symbols set (rasterised from its vector path, edges anti-aliased) and a
 * faint shadow under the tile, 192 × 192 like Android's launcher icons.
 *
 * Each icon is an indexed PNG whose palette is laid out the same way for every look: a pixel's
 * index says how far down the gradient it sits, how much glyph covers it and how much of it is
 * tile, shadow or nothing (the layout is src/platform/apps/simIconPalette.ts, which the page uses
 * too). The colours live only in the palette, so one glyph's compressed pixels serve every colour
 * it is drawn in; a recolour swaps the palette chunks and nothing else.
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { pngChunk, PNG_SIGNATURE } from './png';
import {
  COVER,
  EDGE,
  EDGE_BASE,
  LEVELS,
  paletteChunks as lookPaletteChunks,
  SHADOW,
  SHADOW_BASE,
  TILE_BASE,
  type IconLook,
} from '../../src/platform/apps/simIconPalette';

export type { IconLook, Rgb } from '../../src/platform/apps/simIconPalette';

export const ICON_SIZE = 192;

// The tile: a superellipse, a little inside the image so its shadow fits below it.
const TILE_INSET = 6;
const TILE_EXPONENT = 4.2;
const SHADOW_OFFSET = 3;
const SHADOW_BLUR = 4;
/** The glyph's box (the symbol's 960-unit square), as a share of the image. */
const GLYPH_BOX = 0.58;

const require = createRequire(import.meta.url);
const SYMBOLS_DIR = path.dirname(require.resolve('@material-symbols/svg-400/rounded/home.svg'));

/**
 * The path data of a Material Symbols glyph, e.g. `rounded/location_on-fill`. Throws for a name
 * the set does not have, so a typo fails the generator rather than drawing an empty tile.
 */
export function symbolPaths(name: string): string[] {
  if (!/^(outlined|rounded|sharp)\/[a-z0-9_]+(-fill)?$/.test(name))
    throw new Error(`not a symbol name: ${name}`);
  const file = path.join(SYMBOLS_DIR, '..', `${name}.svg`);
  const svg = readFileSync(file, 'utf8');
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]!);
  if (paths.length === 0) throw new Error(`no path in ${file}`);
  return paths;
}

/** The glyph's coverage per pixel, 0..1, centred in the image. */
function glyphCoverage(name: string, size: number): Float32Array {
  const box = size * GLYPH_BOX;
  const offset = (size - box) / 2;
  const scale = box / 960;
  const paths = symbolPaths(name)
    .map((d) => `<path d="${d}" fill="#fff"/>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><g transform="translate(${offset} ${offset + box}) scale(${scale})">${paths}</g></svg>`;
  const image = new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2 }).render();
  const { pixels } = image;
  const out = new Float32Array(size * size);
  for (let i = 0; i < out.length; i++) out[i] = pixels[i * 4 + 3]! / 255;
  return out;
}

/** The tile's coverage per pixel, 0..1, from 4 × 4 samples a pixel. */
function tileCoverage(size: number): Float32Array {
  const out = new Float32Array(size * size);
  const half = (size - 2 * TILE_INSET) / 2;
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const u = Math.abs((x + (sx + 0.5) / 4 - centre) / half);
          const v = Math.abs((y + (sy + 0.5) / 4 - centre) / half);
          if (u ** TILE_EXPONENT + v ** TILE_EXPONENT <= 1) hits++;
        }
      }
      out[y * size + x] = hits / 16;
    }
  }
  return out;
}

/** Three box blurs in a row: close to a Gaussian of about `radius`. */
function blurred(source: Float32Array, size: number, radius: number): Float32Array {
  let a = Float32Array.from(source);
  let b = new Float32Array(a.length);
  const r = Math.max(1, Math.round(radius / 1.7));
  for (let pass = 0; pass < 3; pass++) {
    for (const horizontal of [true, false]) {
      for (let line = 0; line < size; line++) {
        for (let i = 0; i < size; i++) {
          let sum = 0;
          for (let k = -r; k <= r; k++) {
            const j = Math.min(size - 1, Math.max(0, i + k));
            sum += horizontal ? a[line * size + j]! : a[j * size + line]!;
          }
          if (horizontal) b[line * size + i] = sum / (2 * r + 1);
          else b[i * size + line] = sum / (2 * r + 1);
        }
      }
      [a, b] = [b, a];
    }
  }
  return a;
}

const tiles = new Map<number, { tile: Float32Array; shadow: Float32Array }>();

/** The tile and the shadow it casts, the same for every glyph of a size: made once. */
function tileAndShadow(size: number): { tile: Float32Array; shadow: Float32Array } {
  let made = tiles.get(size);
  if (!made) {
    const tile = tileCoverage(size);
    const shifted = new Float32Array(size * size);
    for (let y = SHADOW_OFFSET; y < size; y++)
      shifted.set(
        tile.subarray((y - SHADOW_OFFSET) * size, (y - SHADOW_OFFSET + 1) * size),
        y * size,
      );
    tiles.set(size, (made = { tile, shadow: blurred(shifted, size, SHADOW_BLUR) }));
  }
  return made;
}

// A 4 × 4 ordered-dither matrix, as thresholds in [0, 1).
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16);

/** How far down the tile's gradient a pixel sits, 0 (top-left) to 1 (bottom-right). */
function gradientAt(x: number, y: number, size: number): number {
  return Math.min(1, Math.max(0, 0.78 * (y / size) + 0.22 * (x / size)));
}

/** The glyph's palette indices: the part of an icon that does not depend on its colours. */
export function glyphIndices(name: string, size = ICON_SIZE): Uint8Array {
  const glyph = glyphCoverage(name, size);
  const { tile, shadow } = tileAndShadow(size);
  const out = new Uint8Array(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = y * size + x;
      const dither = BAYER[(y & 3) * 4 + (x & 3)]!;
      const level = Math.min(
        LEVELS - 1,
        Math.floor(gradientAt(x, y, size) * (LEVELS - 1) + dither),
      );
      const t = tile[i]!;
      if (t >= 0.9) {
        const cover = Math.min(COVER - 1, Math.round(glyph[i]! * (COVER - 1)));
        out[i] = TILE_BASE + level * COVER + cover;
      } else if (t >= 0.1) {
        const e = Math.min(EDGE, Math.max(1, Math.round(t * (EDGE + 1))));
        out[i] = EDGE_BASE + level * EDGE + e - 1;
      } else {
        const s = Math.min(SHADOW, Math.round(shadow[i]! * SHADOW));
        out[i] = s === 0 ? 0 : SHADOW_BASE + s - 1;
      }
    }
  }
  return out;
}

/** The PLTE and tRNS chunks of a look, ready to sit between an icon's header and its pixels. */
export function paletteChunks(look: IconLook): Buffer {
  const chunks = lookPaletteChunks(look);
  return Buffer.from(chunks.buffer, chunks.byteOffset, chunks.byteLength);
}

/** The IHDR chunk of an 8-bit indexed image. */
export function indexedHeader(size = ICON_SIZE): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // indexed colour
  return pngChunk('IHDR', header);
}

/**
 * The pixel data as the IDAT chunk holds it before compression: each row's filter type (none:
 * best for palette images), then its indices.
 */
export function scanlines(indices: Uint8Array, size = ICON_SIZE): Buffer {
  const raw = Buffer.alloc((size + 1) * size);
  for (let y = 0; y < size; y++)
    raw.set(indices.subarray(y * size, (y + 1) * size), y * (size + 1) + 1);
  return raw;
}

/** The IDAT chunk of the glyph's pixels, all in one. */
export function pixelChunk(indices: Uint8Array, size = ICON_SIZE): Buffer {
  return pngChunk('IDAT', deflateSync(scanlines(indices, size), { level: 9, memLevel: 9 }));
}

export const END_CHUNK = pngChunk('IEND', new Uint8Array(0));

/** A whole icon: signature, header, the look's palette, the glyph's pixels, end. */
export function iconPng(pixels: Buffer, look: IconLook, size = ICON_SIZE): Buffer {
  return Buffer.concat([
    PNG_SIGNATURE,
    indexedHeader(size),
    paletteChunks(look),
    pixels,
    END_CHUNK,
  ]);
}
