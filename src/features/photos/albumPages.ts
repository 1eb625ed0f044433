import type { ThumbnailRequest } from '../../platform/photos/definitions';

/** A thumbnail as the photo strip asks for it: the screen's width (rounded up) by 150, PNG at 95. */
export function thumbnailRequest(screenWidth: number): ThumbnailRequest {
  return { width: Math.max(1, Math.ceil(screenWidth)), height: 150, format: 'png', quality: 95 };
}

/** What the page at `index` shows, with `held` items fetched: an item, the loading view that fetches more, or nothing. */
export function pageContent(index: number, held: number): 'item' | 'load-more' | 'empty' {
  return index < held ? 'item' : index === held ? 'load-more' : 'empty';
}
