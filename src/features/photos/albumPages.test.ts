/*
 * Pins the arithmetic of the photo strip with worked numbers: the size a thumbnail is requested at
 * and drawn back at, what a page shows for the items held, and where a swipe ends. The functions
 * are pure, so the tables need no setup.
 */
import { describe, expect, it } from 'vitest';
import { pageAfterSwipe, pageContent, shownWidth, thumbnailRequest } from './albumPages';

describe('the photo strip', () => {
  it.each([
    [412, 1, 412, 150],
    [392.7, 1, 393, 150],
    [0, 1, 1, 150],
    [412, 2.625, 1082, 394],
    [360, 2.625, 945, 394],
    [392.7, 3, 1179, 450],
    [412, Number.NaN, 412, 150],
  ])(
    'asks for thumbnails of a screen %d wide at a pixel ratio of %d as %d × %d PNG at quality 95',
    (screen, ratio, width, height) => {
      // For 412 at 2.625 the width is 1081.5, rounded up to 1082, and the height 393.75, up to
      // 394. Drawn back, 1082 / 2.625 is about 412.2, within one device pixel (0.38) of 412. NaN
      // counts as a ratio of 1.
      const request = thumbnailRequest(screen, ratio);
      expect(request).toEqual({ width, height, format: 'png', quality: 95 });
      // Drawn back at the screen's width in CSS pixels (to a rounding of a device pixel).
      expect(Math.abs(shownWidth(request, ratio) - Math.max(1, Math.ceil(screen)))).toBeLessThan(
        1 / (Number.isFinite(ratio) ? ratio : 1),
      );
    },
  );

  it.each<[number, number, ReturnType<typeof pageContent>]>([
    [0, 50, 'item'],
    [49, 50, 'item'],
    [50, 50, 'load-more'],
    [51, 50, 'empty'],
    [0, 0, 'load-more'],
  ])('page %i with %i held shows %s', (index, held, shows) => {
    expect(pageContent(index, held)).toBe(shows);
  });
});

describe('one swipe over the album', () => {
  // Pages of 170 in an album of 10; the swipe starts on page 4.
  it.each<[string, number, number, number]>([
    ['a flick on', 40, 2500, 5],
    ['a very fast flick, already a page on under the finger', 170, 9000, 5],
    ['a flick back', -30, -4000, 3],
    ['a slow drag past half a page', 100, 50, 5],
    ['a slow drag short of half a page', 60, 50, 4],
    ['a slow drag back past half a page', -100, -50, 3],
    ['a drag on, then a flick back', 100, -2000, 4],
    ['a rest before the lift', 40, 0, 4],
  ])('%s: %i px at %i px/s', (_what, offset, speed, page) => {
    // An offset of 100 puts the album at 4.59: a slow release rounds to 5, but a flick back floors
    // to 4.
    expect(pageAfterSwipe({ startPage: 4, offset, speed, pageSize: 170, count: 10 })).toBe(page);
  });

  it.each([
    ['back from the first page', 0, -50, -3000, 0],
    ['on from the last page', 9, 50, 3000, 9],
  ])('goes nowhere %s', (_what, startPage, offset, speed, page) => {
    // From page 0 the flick floors -0.29 to -1, which is then clamped to 0.
    expect(pageAfterSwipe({ startPage, offset, speed, pageSize: 170, count: 10 })).toBe(page);
  });
});
