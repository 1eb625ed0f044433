/*
 * Pins the strip's arithmetic at its edges: rounding of the requested width, the one index that
 * loads more, and the range of pages built for a scroll position.
 */
import { describe, expect, it } from 'vitest';
import { pageContent, pagesInView, thumbnailRequest } from './albumPages';

describe('the photo strip', () => {
  it.each([
    [412, 412],
    [392.7, 393],
    [0, 1],
  ])('asks for thumbnails %d wide as %d × 150 PNG at quality 95', (screen, width) => {
    expect(thumbnailRequest(screen)).toEqual({ width, height: 150, format: 'png', quality: 95 });
  });

  it.each<[number, number, ReturnType<typeof pageContent>]>([
    [0, 50, 'item'],
    [49, 50, 'item'],
    [50, 50, 'load-more'],
    [51, 50, 'empty'],
    [0, 0, 'load-more'],
  ])('page %i with %i held shows %s', (index, held, shows) => {
    expect(pageContent(index, held)).toBe(shows);
  });

  // With pages 170 high, page 49 starts at 8330. At 8329.62 the half pixel gives 8330.12 / 170, so
  // first is 49, and 8499.12 / 170 keeps last at 49.
  it.each<[string, number, number, { first: number; last: number } | undefined]>([
    ['at rest on page 49', 49 * 170, 120, { first: 49, last: 49 }],
    ['a device pixel short of page 49', 49 * 170 - 0.38, 120, { first: 49, last: 49 }],
    ['between 49 and 50', 49 * 170 + 10, 120, { first: 49, last: 50 }],
    ['past the last page', 200 * 170, 120, { first: 119, last: 119 }],
    ['an empty album', 0, 0, undefined],
  ])('%s: builds %j', (_name, top, count, expected) => {
    expect(pagesInView(top, 170, count)).toEqual(expected);
  });
});
