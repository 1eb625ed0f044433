/*
 * Checks the offsets that make room for a carried icon by naming the slot each icon should be
 * drawn in and turning that into a distance on a small two-row grid.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from './landing';
import { makeRoom } from './makeRoom';

// Two rows of three 64-wide slots, 24 apart in a row and 100 apart between rows.
const grid: Box[] = [0, 1, 2, 3, 4, 5].map((i) => ({
  left: (i % 3) * 88,
  top: Math.floor(i / 3) * 100,
  width: 64,
  height: 64,
}));
const at = (i: number) => ({ x: grid[i]!.left, y: grid[i]!.top });
/**
 * Crossing a row end changes both axes: from slot 3 to slot 2 is x +176, y -100.
 */
const shift = (from: number, to: number) => ({
  x: at(to).x - at(from).x,
  y: at(to).y - at(from).y,
});

describe('makeRoom', () => {
  it.each([
    // start, landing, the slot each one is drawn in (undefined: stays)
    ['forwards across a row end', 1, 4, [undefined, 4, 1, 2, 3, undefined]],
    ['backwards across a row end', 4, 1, [undefined, 2, 3, 4, 1, undefined]],
    ['to the first place', 2, 0, [1, 2, 0, undefined, undefined, undefined]],
    ['to the last place', 0, 5, [5, 0, 1, 2, 3, 4]],
  ] as const)('moves the picked icon and those between, %s', (_, start, landing, places) => {
    const shifts = makeRoom(grid, start, landing);
    places.forEach((place, i) =>
      expect(shifts[i]).toEqual(place === undefined ? undefined : shift(i, place)),
    );
  });

  it.each([
    ['back at its own place', 3, 3],
    ['an unknown start', 9, 2],
    ['a landing outside the flow', 1, -1],
  ])('moves nothing for %s', (_, start, landing) => {
    // The result keeps one entry per slot even when nothing moves, so the empty entries are
    // filtered out before comparing.
    expect(makeRoom(grid, start, landing).filter(Boolean)).toEqual([]);
  });
});
