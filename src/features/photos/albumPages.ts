import type { ThumbnailRequest } from '../../platform/photos/definitions';

/**
 * A thumbnail as the photo strip asks for it: the screen's width (rounded up) by 150, PNG at 95,
 * in the screen's own pixels (times `pixelRatio`, rounded up), so that a picture is drawn with a
 * pixel of its own for each pixel of the screen.
 */
export function thumbnailRequest(screenWidth: number, pixelRatio = 1): ThumbnailRequest {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  return {
    width: Math.max(1, Math.ceil(Math.ceil(screenWidth) * ratio)),
    height: Math.ceil(150 * ratio),
    format: 'png',
    quality: 95,
  };
}

/** How wide a thumbnail is drawn, in CSS pixels: its request's width back in the page's units. */
export function shownWidth(request: ThumbnailRequest, pixelRatio = 1): number {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  return request.width / ratio;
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
