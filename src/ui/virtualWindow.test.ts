/*
 * Checks the window arithmetic on plain numbers, with no element or scrolling involved. One table
 * covers clamping, the half-pixel tolerance and overscan; the other covers the early return when
 * there is nothing to build.
 */
import { describe, expect, it } from 'vitest';
import { rowsInView, type ListWindow } from './virtualWindow';

describe('rowsInView', () => {
  // Cases without `overscan` use its default of 0. In the shrunk list, offset 320,000 is clamped
  // to 30 * 64 - 640 = 1280, so rows 20 to 29 are in view; six more above make the start 14, and
  // the end stops at the count, 30.
  it.each<[string, Parameters<typeof rowsInView>[0], ListWindow]>([
    // Pages of a pager, one in view at a time.
    [
      'at rest on page 49',
      { offset: 49 * 170, viewport: 170, rowSize: 170, count: 120 },
      { start: 49, end: 50 },
    ],
    [
      'a device pixel short of page 49',
      { offset: 49 * 170 - 0.38, viewport: 170, rowSize: 170, count: 120 },
      { start: 49, end: 50 },
    ],
    [
      'between pages 49 and 50',
      { offset: 49 * 170 + 10, viewport: 170, rowSize: 170, count: 120 },
      { start: 49, end: 51 },
    ],
    [
      'past the last page',
      { offset: 200 * 170, viewport: 170, rowSize: 170, count: 120 },
      { start: 119, end: 120 },
    ],
    // Rows of a long list, with some built beyond the view on each side.
    [
      'the top of 99,999 rows',
      { offset: 0, viewport: 640, rowSize: 64, count: 99_999, overscan: 6 },
      { start: 0, end: 16 },
    ],
    [
      'deep in 99,999 rows',
      { offset: 64 * 50_000 + 20, viewport: 640, rowSize: 64, count: 99_999, overscan: 6 },
      { start: 49_994, end: 50_017 },
    ],
    [
      'a list shrunk under the offset: its last screenful',
      { offset: 64 * 5000, viewport: 640, rowSize: 64, count: 30, overscan: 6 },
      { start: 14, end: 30 },
    ],
    [
      'a list shorter than the view',
      { offset: 0, viewport: 640, rowSize: 64, count: 3, overscan: 6 },
      { start: 0, end: 3 },
    ],
    [
      'a scroller not laid out yet: the first row',
      { offset: 0, viewport: 0, rowSize: 64, count: 100, overscan: 2 },
      { start: 0, end: 3 },
    ],
  ])('%s', (_name, input, expected) => {
    expect(rowsInView(input)).toEqual(expected);
  });

  // Without the guard, a row height of 0 would divide to Infinity, clamp to row 9 and, with the
  // overscan, build rows 3 to 9.
  it.each([
    ['no rows', 0, 64],
    ['rows of no height', 10, 0],
  ])('builds nothing for %s', (_name, count, rowSize) => {
    expect(rowsInView({ offset: 0, viewport: 640, rowSize, count, overscan: 6 })).toEqual({
      start: 0,
      end: 0,
    });
  });
});
