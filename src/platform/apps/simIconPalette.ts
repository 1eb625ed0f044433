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
const ENTRIES = TILE_BASE + LEVELS * COVER;

const mixed = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

/**
 * The PLTE chunk's body: the look's colours, three bytes an entry. Written straight into one
 * array (the page makes a palette for every look of a big phone while the start waits).
 */
export function paletteColours({ top, bottom, glyph }: IconLook): Uint8Array {
  const out = new Uint8Array(ENTRIES * 3);
  // Index 0 and the shadows are black; their strength is in the transparency chunk.
  for (let level = 0; level < LEVELS; level++) {
    const t = level / (LEVELS - 1);
    const r = mixed(top[0], bottom[0], t);
    const g = mixed(top[1], bottom[1], t);
    const b = mixed(top[2], bottom[2], t);
    for (let e = 0; e < EDGE; e++) {
      const at = (EDGE_BASE + level * EDGE + e) * 3;
      out[at] = r;
      out[at + 1] = g;
      out[at + 2] = b;
    }
    for (let cover = 0; cover < COVER; cover++) {
      const c = cover / (COVER - 1);
      const at = (TILE_BASE + level * COVER + cover) * 3;
      out[at] = mixed(r, glyph[0], c);
      out[at + 1] = mixed(g, glyph[1], c);
      out[at + 2] = mixed(b, glyph[2], c);
    }
  }
  return out;
}

/**
 * The tRNS chunk's body, the same for every look: nothing, the shadows' strengths and the
 * outline's; entries past its end are opaque.
 */
export function paletteAlpha(): Uint8Array {
  const out = new Uint8Array(TILE_BASE);
  for (let s = 1; s <= SHADOW; s++)
    out[SHADOW_BASE + s - 1] = Math.round((SHADOW_ALPHA * 255 * s) / SHADOW);
  for (let level = 0; level < LEVELS; level++)
    for (let e = 1; e <= EDGE; e++)
      out[EDGE_BASE + level * EDGE + e - 1] = Math.round((255 * e) / (EDGE + 1));
  return out;
}

/** The PLTE and tRNS chunks of a look, ready to sit between an icon's header and its pixels. */
export function paletteChunks(look: IconLook): Uint8Array {
  const colours = pngChunk('PLTE', paletteColours(look));
  const alpha = pngChunk('tRNS', paletteAlpha());
  const out = new Uint8Array(colours.length + alpha.length);
  out.set(colours, 0);
  out.set(alpha, colours.length);
  return out;
}
