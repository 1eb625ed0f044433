import { isHttpAddress } from './httpAddress';

/** How many wallpapers the storage bucket holds: numbers 0 to 36. */
export const WALLPAPER_COUNT = 37;

/** The address of wallpaper number `n` under the storage base address. */
export function wallpaperAddress(baseUrl: string, n: number): string {
  return `${baseUrl}w${n}-min.jpg?alt=media`;
}

/** A stored wallpaper address is outside input: only an absolute http(s) address is painted. */
export function isPaintableAddress(value: string | undefined): value is string {
  return isHttpAddress(value);
}

/** The preference holding the home's wallpaper address, the only value kept between runs. */
export const WALLPAPER_PREF = 'wallpaperOrvane';

/** The root screen's wallpaper-change callback: stores the address and repaints the home. */
export type WallpaperChange = (address: string) => void;
