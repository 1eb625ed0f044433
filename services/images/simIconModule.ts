/**
 * The simulated device's icons, made here once and written into the page's sources as
 * src/platform/apps/generated/simIconArt.ts, so the device's first answer only joins ready bytes.
 */
import {
  glyphIndices,
  indexedHeader,
  paletteChunks,
  pixelChunk,
  END_CHUNK,
  type IconLook,
} from './iconArt';
import { CATALOGUE_DESIGNS, EXTRA_GLYPHS, EXTRA_LOOKS } from './iconDesigns';
import { PNG_SIGNATURE } from './png';

export interface SimIconParts {
  /** Signature and header, the same for every icon. */
  readonly head: Buffer;
  readonly end: Buffer;
  /** Glyph names and each one's pixel chunk, in the order the pairs below count them. */
  readonly glyphs: readonly { readonly name: string; readonly pixels: Buffer }[];
  /** The looks and each one's palette chunks, alike in order. */
  readonly looks: readonly IconLook[];
  readonly palettes: readonly Buffer[];
  /** [package, glyph, look] for the catalogue. */
  readonly catalogue: readonly (readonly [string, number, number])[];
  /** [glyph, look] pairs for every other application, chosen by its package. */
  readonly others: readonly (readonly [number, number])[];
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
  return {
    head: Buffer.concat([PNG_SIGNATURE, indexedHeader()]),
    end: END_CHUNK,
    glyphs: glyphNames.map((name) => ({ name, pixels: pixelChunk(glyphIndices(name)) })),
    looks,
    palettes: looks.map(paletteChunks),
    catalogue,
    others,
  };
}

/** The generated module's text. */
export function simIconModuleSource(parts: SimIconParts = simIconParts()): string {
  const b64 = (bytes: Buffer) => `'${bytes.toString('base64')}'`;
  const pair = ([g, l]: readonly [number, number]) => `[${g}, ${l}]`;
  return `// Written by scripts/art/icons.ts (npm run art) from services/images/iconDesigns.ts: do not edit.
// The simulated device's icons in parts, base64: every icon is head + a look's palette + a
// glyph's pixels + end, so a glyph's pixels are shipped once whatever colours it is shown in.

/** PNG signature and header: 192 × 192, 8-bit indexed colour. */
export const ICON_HEAD = ${b64(parts.head)};
export const ICON_END = ${b64(parts.end)};

/** Each glyph's pixel chunk (IDAT). */
export const GLYPH_PIXELS: readonly string[] = [
${parts.glyphs.map(({ name, pixels }) => `  // ${name}\n  ${b64(pixels)},`).join('\n')}
];

/** Each look's palette chunks (PLTE, tRNS). */
export const LOOK_PALETTES: readonly string[] = [
${parts.palettes.map((p) => `  ${b64(p)},`).join('\n')}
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
