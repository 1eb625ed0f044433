/**
 * The wallpapers as a browser is best served them: WebP where it takes it, at the width of its
 * screen (one of a few widths, so that a handful of files serve every phone), made from the
 * painted JPEG with sharp and kept in the store's cache beside it. A request that names no
 * modern format gets the painted JPEG itself, whole: a download to a file keeps its bytes.
 */
import sharp from 'sharp';
import { WALLPAPER_HEIGHT, WALLPAPER_WIDTH } from './wallpaperArt';

/** The widths made, in pixels; the widest is the painted image's own. */
export const VARIANT_WIDTHS = [360, 540, 720, 900, WALLPAPER_WIDTH] as const;

export type VariantWidth = (typeof VARIANT_WIDTHS)[number];

/** One way of serving a wallpaper. */
export type WallpaperVariant =
  { readonly format: 'jpeg' } | { readonly format: 'webp'; readonly width: VariantWidth };

const number = (header: string | string[] | undefined): number | undefined => {
  const text = Array.isArray(header) ? header[0] : header;
  const value = text === undefined ? NaN : Number(text.trim());
  return Number.isFinite(value) && value > 0 ? value : undefined;
};

/** Whether an Accept header names the type (a q of 0 refuses it). */
function accepts(header: string | string[] | undefined, type: string): boolean {
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name.trim() !== type) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    return q === undefined || Number(q) > 0;
  }
  return false;
}

/**
 * The variant for a request's headers: WebP when its Accept names it, as wide as the screen
 * needs (its width in CSS pixels times its pixel ratio, from the client hints the page asks
 * for), the full width when the hints are missing; otherwise the painted JPEG.
 */
export function variantFor(
  headers: Record<string, string | string[] | undefined>,
): WallpaperVariant {
  if (!accepts(headers.accept, 'image/webp')) return { format: 'jpeg' };
  const cssWidth = number(headers['sec-ch-viewport-width']) ?? number(headers['viewport-width']);
  const ratio = number(headers['sec-ch-dpr']) ?? number(headers['dpr']) ?? 1;
  if (cssWidth === undefined) return { format: 'webp', width: WALLPAPER_WIDTH };
  // A twentieth short of the screen is not to be seen in a picture scaled to cover it.
  const needed = cssWidth * ratio * 0.95;
  const width = VARIANT_WIDTHS.find((w) => w >= needed) ?? WALLPAPER_WIDTH;
  return { format: 'webp', width };
}

/** The encoder's version and its library's: a change makes the variants anew. */
export const VARIANT_ENCODER = `sharp@${sharp.versions.sharp} vips@${sharp.versions.vips}`;

export const VARIANT_TYPES = { jpeg: 'image/jpeg', webp: 'image/webp' } as const;

/** The file name of a variant of wallpaper `n` in the cache. */
export function variantFile(n: number, variant: WallpaperVariant): string {
  return variant.format === 'jpeg' ? `w${n}.jpg` : `w${n}-${variant.width}.webp`;
}

/** Encodes the variant from the painted JPEG (sharp works off the server's thread). */
export async function encodeVariant(
  jpegBytes: Buffer,
  variant: Exclude<WallpaperVariant, { format: 'jpeg' }>,
): Promise<Buffer> {
  const height = Math.round((variant.width * WALLPAPER_HEIGHT) / WALLPAPER_WIDTH);
  return sharp(jpegBytes)
    .resize(variant.width, height, { fit: 'cover' })
    .webp({ quality: 72, effort: 4 })
    .toBuffer();
}
