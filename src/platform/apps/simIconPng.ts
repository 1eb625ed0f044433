import type * as SimIconArt from './generated/simIconArt';
import { paletteColours, type IconLook } from './simIconPalette';
/**
 * The simulated device's application icons as PNG bytes, joined from the ready parts in
 * generated/simIconArt.ts: nothing is drawn or compressed in the page, only each look's palette
 * made from its three colours. Each part is decoded once and each icon joined once, so
 * applications that share a look share the same bytes.
 *
 * The parts are most of the simulated device's code by size, so they come as a file of their own,
 * loaded beside the page's script (the page preloads it) rather than inside it: the start does not
 * wait for them to be read, only the first answer with icons does, and they are in by then.
 */
type IconArt = typeof SimIconArt;

let art: IconArt | undefined;
let loading: Promise<void> | undefined;

/** Loads the icon parts, once; resolves when `simIconPng` can answer. */
export function loadSimIconArt(): Promise<void> {
  return (loading ??= import('./generated/simIconArt').then((parts) => {
    art = parts;
  }));
}

/** Whether the icon parts are in. */
export function simIconArtLoaded(): boolean {
  return art !== undefined;
}

function parts(): IconArt {
  if (!art) throw new Error('sim: the icon parts are not loaded yet (await loadSimIconArt())');
  return art;
}

const DIGITS = new Uint8Array(128);
for (const [i, c] of [
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
].entries())
  DIGITS[c.charCodeAt(0)] = i;

// The browser's own decoder where it has one (Chromium 140 and later): several times quicker.
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array })
  .fromBase64;

/** Decodes standard, padded base64 (the generator writes nothing else). */
function fromBase64(text: string): Uint8Array {
  if (nativeFromBase64) return nativeFromBase64(text);
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const v =
      (DIGITS[text.charCodeAt(i)]! << 18) |
      (DIGITS[text.charCodeAt(i + 1)]! << 12) |
      (DIGITS[text.charCodeAt(i + 2)]! << 6) |
      DIGITS[text.charCodeAt(i + 3)]!;
    out[o++] = v >> 16;
    if (o < out.length) out[o++] = (v >> 8) & 255;
    if (o < out.length) out[o++] = v & 255;
  }
  return out;
}

interface Shared {
  readonly head: Uint8Array;
  readonly start: Uint8Array;
  readonly finish: Uint8Array;
  readonly end: Uint8Array;
  readonly alpha: Uint8Array;
}
let shared: Shared | undefined;
const PLTE = Uint8Array.of(0x50, 0x4c, 0x54, 0x45);

/**
 * The look's PLTE and tRNS chunks; the PLTE's CRC comes ready (`check`) and the tRNS chunk
 * whole, so no CRC is computed here.
 */
function paletteOf(look: IconLook, check: number, alpha: Uint8Array): Uint8Array {
  const colours = paletteColours(look);
  const out = new Uint8Array(12 + colours.length + alpha.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, colours.length);
  out.set(PLTE, 4);
  out.set(colours, 8);
  view.setUint32(8 + colours.length, check);
  out.set(alpha, 12 + colours.length);
  return out;
}

const glyphs: ([Uint8Array, Uint8Array] | undefined)[] = [];
const palettes: (Uint8Array | undefined)[] = [];
const icons = new Map<number, Uint8Array>();

function iconOf(glyph: number, look: number): Uint8Array {
  const art = parts();
  const key = glyph * art.LOOKS.length + look;
  let icon = icons.get(key);
  if (icon) return icon;
  const { head, start, finish, end, alpha } = (shared ??= {
    head: fromBase64(art.ICON_HEAD),
    start: fromBase64(art.PIXELS_START),
    finish: fromBase64(art.PIXELS_FINISH),
    end: fromBase64(art.ICON_END),
    alpha: fromBase64(art.PALETTE_ALPHA),
  });
  const [pixels, check] = (glyphs[glyph] ??= [
    fromBase64(art.GLYPH_PIXELS[glyph]!),
    fromBase64(art.GLYPH_CHECKS[glyph]!),
  ]);
  const palette = (palettes[look] ??= paletteOf(art.LOOKS[look]!, art.LOOK_CHECKS[look]!, alpha));
  const ordered = [head, palette, start, pixels, finish, check, end];
  let length = 0;
  for (const part of ordered) length += part.length;
  icon = new Uint8Array(length);
  let at = 0;
  for (const part of ordered) {
    icon.set(part, at);
    at += part.length;
  }
  icons.set(key, icon);
  return icon;
}

/** FNV-1a, then mixed so that packages differing in their last letters land far apart. */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * The icon of the application `packageName`: the catalogue's own for a catalogue package, else
 * one of the other applications' glyph-and-colour pairs, the same one for the same package.
 * Packages numbered in a row (app61, app62…) take the pairs in turn, so neighbours never look alike.
 */
export function simIconPng(packageName: string): Uint8Array {
  const { CATALOGUE_ICONS, OTHER_ICONS } = parts();
  const catalogue = CATALOGUE_ICONS.get(packageName);
  if (catalogue) return iconOf(catalogue[0], catalogue[1]);
  const number = trailingNumber(packageName);
  const [glyph, look] =
    OTHER_ICONS[(number === undefined ? hash(packageName) : number) % OTHER_ICONS.length]!;
  return iconOf(glyph, look);
}

/**
 * The number that `text` ends in, from its last nine digits at most; undefined when it ends in
 * no digit. Read from the end (a pattern anchored at the end tries every start: a big
 * phone's list has thousands of names to read).
 */
function trailingNumber(text: string): number | undefined {
  let value = 0;
  let scale = 1;
  let digits = 0;
  for (let i = text.length - 1; i >= 0 && digits < 9; i--, digits++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) break;
    value += digit * scale;
    scale *= 10;
  }
  return digits === 0 ? undefined : value;
}
