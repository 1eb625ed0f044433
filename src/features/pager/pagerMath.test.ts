/*
 * Checks the pager arithmetic on plain numbers, with no DOM or clock involved. Each table row
 * gives a position, an input and the wanted result, and its first field serves only as the test's
 * name. Many cases sit on the boundaries, where the inner pager runs out and the outer one takes
 * over, or where a target has to be clamped to the pages that exist.
 */
import { describe, expect, it } from 'vitest';
import { dragTrack, pageEasing, settlePage, stepTrack } from './pagerMath';

describe('dragTrack', () => {
  it.each([
    [
      'inside the app pages the inner pager moves',
      { outer: 1, inner: 0 },
      0.4,
      3,
      true,
      { outer: 1, inner: 0.4 },
    ],
    [
      'past the last app page the rest goes to the outer pager',
      { outer: 1, inner: 1.8 },
      0.5,
      3,
      true,
      { outer: 1.3, inner: 2 },
    ],
    [
      'before the first app page the rest goes to the today page',
      { outer: 1, inner: 0.2 },
      -0.5,
      2,
      true,
      { outer: 0.7, inner: 0 },
    ],
    [
      'coming back, the outer pager returns first',
      { outer: 1.3, inner: 1 },
      -0.5,
      2,
      true,
      { outer: 1, inner: 0.8 },
    ],
    [
      'with no app pages the outer pager moves',
      { outer: 1, inner: 0 },
      0.5,
      0,
      true,
      { outer: 1.5, inner: 0 },
    ],
    [
      'a drag on the dock moves the outer pager only',
      { outer: 1, inner: 0 },
      0.5,
      3,
      false,
      { outer: 1.5, inner: 0 },
    ],
    [
      'the outer pager stops at the library',
      { outer: 1.9, inner: 1 },
      0.5,
      2,
      true,
      { outer: 2, inner: 1 },
    ],
  ])('%s', (_what, pos, delta, pages, onInner, expected) => {
    // From inner 1.8 of 3 pages, a delta of 0.5 spends 0.2 on reaching inner 2 and leaves 0.3 for
    // the outer pager, which ends at 1.3. Such sums carry floating-point error, hence toBeCloseTo.
    const next = dragTrack(pos, delta, pages, onInner);
    expect(next.outer).toBeCloseTo(expected.outer);
    expect(next.inner).toBeCloseTo(expected.inner);
  });
});

describe('settlePage', () => {
  it.each([
    ['a slow short drag returns', 0.3, 0, 3, 0, 0],
    ['a slow drag past half goes on', 0.6, 0, 3, 0, 1],
    ['a fling goes on even when short', 0.2, 2, 3, 0, 1],
    ['a fling back returns', 0.8, -2, 3, 0, 0],
    ['never past the last page', 2.2, 5, 3, 2, 2],
  ])('%s', (_what, position, velocity, count, from, expected) => {
    // In the last row 2.2 is flung up to 3, which `from + 1` still allows; only the final clamp to
    // the page count brings it back to 2.
    expect(settlePage(position, velocity, count, from)).toBe(expected);
  });
});

describe('stepTrack', () => {
  it.each([
    ['right through the app pages', { outer: 1, inner: 0 }, 1, 3, { outer: 1, inner: 1 }],
    [
      'right from the last app page to the library',
      { outer: 1, inner: 2 },
      1,
      3,
      { outer: 2, inner: 2 },
    ],
    [
      'left from the first app page to today',
      { outer: 1, inner: 0 },
      -1,
      3,
      { outer: 0, inner: 0 },
    ],
    ['no further than today', { outer: 0, inner: 0 }, -1, 3, { outer: 0, inner: 0 }],
    ['from today back to the app pages', { outer: 0, inner: 0 }, 1, 3, { outer: 1, inner: 0 }],
  ] as const)('%s', (_what, pos, step, pages, expected) => {
    // The inner page is compared too: stepping out to the library must leave it at 2.
    expect(stepTrack(pos, step, pages)).toEqual(expected);
  });
});

describe('pageEasing', () => {
  it('starts at 0, ends at 1 and runs ahead of linear', () => {
    expect(pageEasing(0)).toBeCloseTo(0);
    expect(pageEasing(1)).toBeCloseTo(1);
    expect(pageEasing(0.5)).toBeGreaterThan(0.8);
  });
});
