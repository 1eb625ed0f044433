import type { ThumbnailRequest } from '../../platform/photos/definitions';

/** A thumbnail as the photo strip asks for it: the screen's width (rounded up) by 150, PNG at 95. */
export function thumbnailRequest(screenWidth: number): ThumbnailRequest {
  return { width: Math.max(1, Math.ceil(screenWidth)), height: 150, format: 'png', quality: 95 };
}

/** What the page at `index` shows, with `held` items fetched: an item, the loading view that fetches more, or nothing. */
export function pageContent(index: number, held: number): 'item' | 'load-more' | 'empty' {
  return index < held ? 'item' : index === held ? 'load-more' : 'empty';
}

/**
 * The pages that reach into the view, scrolled `top` pixels down a column of `count` pages of
 * `height` each. Half a pixel either way is taken as a rest on a whole page (a phone's scroll
 * positions are in device pixels).
 */
export function pagesInView(top: number, height: number, count: number): { first: number; last: number } | undefined {
  if (count <= 0 || height <= 0) return undefined;
  const first = Math.min(count - 1, Math.max(0, Math.floor((top + 0.5) / height)));
  const last = Math.min(count - 1, Math.max(first, Math.floor((top + height - 0.5) / height)));
  return { first, last };
}
