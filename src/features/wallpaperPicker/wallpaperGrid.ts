import { WALLPAPER_COUNT, wallpaperAddress } from '../../core/wallpapers';

/** The widest a tile may be, the gap between tiles both ways, and a tile's width per unit of height. */
export const TILE_MAX_WIDTH = 190;
export const TILE_GAP = 8;
export const TILE_ASPECT = 0.6;

/** One wallpaper of the picker: its address, which the tile, the preview and the file all use. */
export interface WallpaperEntry {
  readonly id: string;
}

/** The wallpapers in their order, 0 to 36; none without a storage base address. */
export function wallpaperEntries(baseUrl: string | undefined): readonly WallpaperEntry[] {
  if (baseUrl === undefined) return [];
  return Array.from({ length: WALLPAPER_COUNT }, (_, n) => ({ id: wallpaperAddress(baseUrl, n) }));
}

/** As few columns across `width` as keep every tile at most TILE_MAX_WIDTH wide; one at least. */
export function gridColumns(width: number): number {
  if (!(width > 0)) return 1;
  return Math.max(1, Math.ceil((width + TILE_GAP) / (TILE_MAX_WIDTH + TILE_GAP)));
}

/**
 * Where a finger's vertical move goes while the grid drags its sheet: a pull up grows the sheet
 * until it is at its largest and then scrolls the grid on; a pull down scrolls the grid back to
 * its top and then shrinks the sheet. `dy` is positive downwards; `content` is how far the grid
 * scrolls (positive = further down its list).
 */
export function splitSheetMove(
  dy: number,
  scrollTop: number,
  expanded: boolean,
): { sheet: number; content: number } {
  if (dy < 0) return expanded ? { sheet: 0, content: -dy } : { sheet: dy, content: 0 };
  const back = Math.min(dy, Math.max(0, scrollTop));
  return { sheet: dy - back, content: back === 0 ? 0 : -back };
}
