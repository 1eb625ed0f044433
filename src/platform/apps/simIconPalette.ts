import { pngChunk } from '../../core/png';

/**
 * The palette of the simulated device's icons, made from a look's three colours. The icon art
 * (services/images/iconArt.ts) draws every glyph as indices into this layout, and the page makes
 * each look's palette from its colours with the same code, so the colours travel as nine numbers
 * a look rather than as a palette of several hundred bytes.
 *
 * A pixel's index says how far down the tile's gradient it sits, how much glyph covers it and how
 * much of it is tile, shadow or nothing. The entries that are not opaque come first, so the
 * transparency chunk stops after them.
 */

export type Rgb = readonly [number, number, number];

/** A look: the tile's gradient from its top-left to its bottom-right, and the glyph's colour. */
export interface IconLook {
  readonly top: Rgb;
  readonly bottom: Rgb;
  readonly glyph: Rgb;
}

/** Gradient levels (dithered, so twelve of them read as a smooth ramp). */
export const LEVELS = 12;
/** Glyph coverage 0..15 over each level. */
export const COVER = 16;
/** Partly covered tile pixels on the outline: 1/5 .. 4/5. */
export const EDGE = 4;
/** Shadow strengths outside the tile. */
export const SHADOW = 8;
export const SHADOW_BASE = 1;
export const EDGE_BASE = SHADOW_BASE + SHADOW;
export const TILE_BASE = EDGE_BASE + LEVELS * EDGE;

const SHADOW_ALPHA = 0.3;

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** The look's palette, [r, g, b, a] per index. */
export function lookPalette(look: IconLook): [number, number, number, number][] {
  const palette: [number, number, number, number][] = [[0, 0, 0, 0]];
  for (let s = 1; s <= SHADOW; s++)
    palette.push([0, 0, 0, Math.round((SHADOW_ALPHA * 255 * s) / SHADOW)]);
  const levels = Array.from({ length: LEVELS }, (_, level) =>
    mix(look.top, look.bottom, level / (LEVELS - 1)),
  );
  for (const background of levels) {
    for (let e = 1; e <= EDGE; e++)
      palette.push([...background, Math.round((255 * e) / (EDGE + 1))]);
  }
  for (const background of levels) {
    for (let cover = 0; cover < COVER; cover++)
      palette.push([...mix(background, look.glyph, cover / (COVER - 1)), 255]);
  }
  return palette;
}

/** The PLTE and tRNS chunks of a look, ready to sit between an icon's header and its pixels. */
export function paletteChunks(look: IconLook): Uint8Array {
  const palette = lookPalette(look);
  const plte = new Uint8Array(palette.length * 3);
  // Entries past the transparency chunk's end are opaque.
  const trns = new Uint8Array(TILE_BASE);
  palette.forEach(([r, g, b, a], i) => {
    plte.set([r, g, b], i * 3);
    if (i < TILE_BASE) trns[i] = a;
  });
  const colours = pngChunk('PLTE', plte);
  const alpha = pngChunk('tRNS', trns);
  const out = new Uint8Array(colours.length + alpha.length);
  out.set(colours, 0);
  out.set(alpha, colours.length);
  return out;
}
