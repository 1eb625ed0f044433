/**
 * The simulated device's icons, made here once and written into the page's sources as
 * src/platform/apps/generated/simIconArt.ts, so the device's first answer only joins ready bytes.
 *
 * Every glyph is drawn on the same tile, so the top and bottom rows of every icon are the same
 * indices: their compressed form is shipped once, and each glyph carries only the rows between.
 * An icon's pixel data is one zlib stream over several IDAT chunks (PNG joins them): the shared
 * opening rows, the glyph's own rows (compressed with the opening as their dictionary, which is
 * what the decoder has just read), the shared closing rows (compressed on their own, so they
 * follow any glyph's rows), then the glyph's checksum of the whole. A look's palette is made in
 * the page from its three colours (src/platform/apps/simIconPalette.ts).
 */
import { constants, deflateRawSync } from 'node:zlib';
import {
  glyphIndices,
  indexedHeader,
  paletteChunks,
  scanlines,
  END_CHUNK,
  type IconLook,
} from './iconArt';
import { CATALOGUE_DESIGNS, EXTRA_GLYPHS, EXTRA_LOOKS } from './iconDesigns';
import { pngChunk, PNG_SIGNATURE } from './png';
import { paletteAlpha } from '../../src/platform/apps/simIconPalette';

export interface SimIconParts {
  /** Signature and header, the same for every icon. */
  readonly head: Buffer;
  readonly end: Buffer;
  /** The opening of every icon's pixel data (IDAT): the zlib header and the rows all glyphs share at the top. */
  readonly pixelsStart: Buffer;
  /** The rows all glyphs share at the bottom (IDAT), closing the compressed stream. */
  readonly pixelsFinish: Buffer;
  /**
   * Glyph names, each one's own rows (IDAT, between the opening and the close) and the checksum
   * of its whole pixel data (IDAT, after the close), in the order the pairs below count them.
   */
  readonly glyphs: readonly {
    readonly name: string;
    readonly pixels: Buffer;
    readonly check: Buffer;
  }[];
  /** The looks, alike in order, and each one's palette chunks. */
  readonly looks: readonly IconLook[];
  readonly palettes: readonly Buffer[];
  /** The palette's transparency chunk (tRNS), the same for every look. */
  readonly alpha: Buffer;
  /** [package, glyph, look] for the catalogue. */
  readonly catalogue: readonly (readonly [string, number, number])[];
  /** [glyph, look] pairs for every other application, chosen by its package. */
  readonly others: readonly (readonly [number, number])[];
}

const WINDOW = 32 * 1024;
const DEFLATE = { level: 9, memLevel: 9 } as const;
// zlib's header: deflate with a 32 KiB window, at its best compression, no preset dictionary.
const ZLIB_HEADER = Buffer.of(0x78, 0xda);

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length; i++) {
    a = (a + bytes[i]!) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** How many bytes all of `rows` share at their start and at their end (never overlapping). */
function sharedEnds(rows: readonly Buffer[]): { start: number; finish: number } {
  const first = rows[0]!;
  let length = Math.min(...rows.map((r) => r.length));
  let start = length;
  for (const r of rows) {
    let i = 0;
    while (i < start && r[i] === first[i]) i++;
    start = i;
  }
  length -= start;
  let finish = length;
  for (const r of rows) {
    let i = 0;
    while (i < finish && r[r.length - 1 - i] === first[first.length - 1 - i]) i++;
    finish = i;
  }
  return { start, finish };
}

/** Each glyph's scanlines compressed as the parts above, each part a whole IDAT chunk. */
export function sharedPixelChunks(raws: readonly Buffer[]) {
  const { start, finish } = sharedEnds(raws);
  const first = raws[0] ?? Buffer.alloc(0);
  // Ends on a byte boundary and not as the last block, so that the glyph's rows carry on the stream.
  const opening = deflateRawSync(first.subarray(0, start), {
    ...DEFLATE,
    finishFlush: constants.Z_SYNC_FLUSH,
  });
  const closing = deflateRawSync(first.subarray(first.length - finish), DEFLATE);
  const glyphs = raws.map((raw) => {
    const dictionary = raw.subarray(Math.max(0, start - WINDOW), start);
    const own = deflateRawSync(raw.subarray(start, raw.length - finish), {
      ...DEFLATE,
      finishFlush: constants.Z_SYNC_FLUSH,
      ...(dictionary.length > 0 ? { dictionary } : {}),
    });
    const check = Buffer.alloc(4);
    check.writeUInt32BE(adler32(raw));
    return { pixels: pngChunk('IDAT', own), check: pngChunk('IDAT', check) };
  });
  return {
    start: pngChunk('IDAT', Buffer.concat([ZLIB_HEADER, opening])),
    finish: pngChunk('IDAT', closing),
    glyphs,
  };
}

export function simIconParts(): SimIconParts {
  const glyphNames: string[] = [];
  const glyphOf = (name: string) => {
    const at = glyphNames.indexOf(name);
    return at >= 0 ? at : glyphNames.push(name) - 1;
  };
  const looks: IconLook[] = [];
  const lookOf = (look: IconLook) => {
    const key = JSON.stringify(look);
    const at = looks.findIndex((l) => JSON.stringify(l) === key);
    return at >= 0 ? at : looks.push(look) - 1;
  };
  const catalogue = Object.entries(CATALOGUE_DESIGNS).map(
    ([pkg, { glyph, look }]) => [pkg, glyphOf(glyph), lookOf(look)] as const,
  );
  const extraGlyphs = EXTRA_GLYPHS.map(glyphOf);
  const extraLooks = EXTRA_LOOKS.map(lookOf);
  // Every glyph in every look once, in an order where neighbours differ in both.
  const others = Array.from({ length: extraGlyphs.length * extraLooks.length }, (_, k) => {
    const g = k % extraGlyphs.length;
    const l = (k + Math.floor(k / extraGlyphs.length)) % extraLooks.length;
    return [extraGlyphs[g]!, extraLooks[l]!] as const;
  });
  const pixels = sharedPixelChunks(glyphNames.map((name) => scanlines(glyphIndices(name))));
  return {
    head: Buffer.concat([PNG_SIGNATURE, indexedHeader()]),
    end: END_CHUNK,
    pixelsStart: pixels.start,
    pixelsFinish: pixels.finish,
    glyphs: glyphNames.map((name, g) => ({ name, ...pixels.glyphs[g]! })),
    looks,
    palettes: looks.map(paletteChunks),
    alpha: pngChunk('tRNS', paletteAlpha()),
    catalogue,
    others,
  };
}

/** An icon whole, as the page joins it: `glyph` (an index into the parts' glyphs) in `palette`. */
export function joinedIcon(parts: SimIconParts, glyph: number, palette: Uint8Array): Buffer {
  const { pixels, check } = parts.glyphs[glyph]!;
  return Buffer.concat([
    parts.head,
    palette,
    parts.pixelsStart,
    pixels,
    parts.pixelsFinish,
    check,
    parts.end,
  ]);
}

/** The generated module's text. */
export function simIconModuleSource(parts: SimIconParts = simIconParts()): string {
  const b64 = (bytes: Buffer) => `'${bytes.toString('base64')}'`;
  const pair = ([g, l]: readonly [number, number]) => `[${g}, ${l}]`;
  const rgb = (c: readonly number[]) => `[${c.join(', ')}]`;
  // The CRC that closes each look's PLTE chunk (its first), which the page would otherwise compute.
  const check = (palette: Buffer) =>
    `0x${palette
      .readUInt32BE(palette.readUInt32BE(0) + 8)
      .toString(16)
      .padStart(8, '0')}`;
  return `// Written by scripts/art/icons.ts (npm run art) from services/images/iconDesigns.ts: do not edit.
// The simulated device's icons in parts, base64: every icon is head + a look's palette (made
// from its colours) + the pixels' start + a glyph's pixels + the pixels' finish + the glyph's
// check + end, so a glyph's pixels are shipped once whatever colours it is shown in, and the rows
// every glyph shares once for all of them.
import type { IconLook } from '../simIconPalette';

/** PNG signature and header: 192 × 192, 8-bit indexed colour. */
export const ICON_HEAD = ${b64(parts.head)};
export const ICON_END = ${b64(parts.end)};

/** The pixel data's opening and close, the same for every glyph (IDAT). */
export const PIXELS_START = ${b64(parts.pixelsStart)};
export const PIXELS_FINISH = ${b64(parts.pixelsFinish)};

/** Each glyph's own rows (IDAT). */
export const GLYPH_PIXELS: readonly string[] = [
${parts.glyphs.map(({ name, pixels }) => `  // ${name}\n  ${b64(pixels)},`).join('\n')}
];

/** Each glyph's checksum of its whole pixel data (IDAT), after the close. */
export const GLYPH_CHECKS: readonly string[] = [
${parts.glyphs.map(({ check }) => `  ${b64(check)},`).join('\n')}
];

/** The palette's transparency (tRNS), the same for every look. */
export const PALETTE_ALPHA = ${b64(parts.alpha)};

/** Each look's colours, and the CRC of its PLTE chunk. */
export const LOOKS: readonly IconLook[] = [
${parts.looks.map((l) => `  { top: ${rgb(l.top)}, bottom: ${rgb(l.bottom)}, glyph: ${rgb(l.glyph)} },`).join('\n')}
];
export const LOOK_CHECKS: readonly number[] = [
${parts.palettes.map((p) => `  ${check(p)},`).join('\n')}
];

/** The catalogue's icons by package: [glyph, look]. */
export const CATALOGUE_ICONS: ReadonlyMap<string, readonly [number, number]> = new Map([
${parts.catalogue.map(([pkg, g, l]) => `  ['${pkg}', ${pair([g, l])}],`).join('\n')}
]);

/** The icons any other application gets, picked by its package: [glyph, look]. */
export const OTHER_ICONS: readonly (readonly [number, number])[] = [
${parts.others.map((p) => `  ${pair(p)},`).join('\n')}
];
`;
}
