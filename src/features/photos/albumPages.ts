import type { ThumbnailRequest } from '../../platform/photos/definitions';

/** A thumbnail as the photo strip asks for it: the screen's width (rounded up) by 150, PNG at 95. */
export function thumbnailRequest(screenWidth: number): ThumbnailRequest {
  return { width: Math.max(1, Math.ceil(screenWidth)), height: 150, format: 'png', quality: 95 };
}

/** What the page at `index` shows, with `held` items fetched: an item, the loading view that fetches more, or nothing. */
export function pageContent(index: number, held: number): 'item' | 'load-more' | 'empty' {
  return index < held ? 'item' : index === held ? 'load-more' : 'empty';
}

/** A release at this speed or more (pixels a second) is a flick: it goes on in its direction. */
export const FLICK_SPEED = 300;

/**
 * The page a swipe over the album leaves the pager on: one page on or back at most, as a pager
 * does, however fast the finger went. A flick goes on in its direction; a slower release goes to
 * the nearer page.
 */
export function pageAfterSwipe({
  startPage,
  offset,
  speed,
  pageSize,
  count,
}: {
  /** The page the swipe started on. */
  startPage: number;
  /** How far the album moved under the finger, in pixels (positive: towards the later items). */
  offset: number;
  /** The album's speed at the release, in pixels a second (positive: towards the later items). */
  speed: number;
  pageSize: number;
  count: number;
}): number {
  const at = startPage + offset / pageSize;
  const next =
    Math.abs(speed) >= FLICK_SPEED ? (speed > 0 ? Math.ceil(at) : Math.floor(at)) : Math.round(at);
  const near = Math.min(startPage + 1, Math.max(startPage - 1, next));
  return Math.min(Math.max(0, count - 1), Math.max(0, near));
}
