/*
 * Checks where the edge strips begin and end, and the sign of the inward travel.
 */
import { describe, expect, it } from 'vitest';
import { backEdgeAt, inwardTravel } from './backGesture';

describe('the back gesture on a screen from x = 100 to x = 500', () => {
  // The strip's inner limit is excluded: 124 - 100 is exactly 24, which is not below 24, while
  // 123.9 leaves 23.9.
  it.each([
    [100, 'left'],
    [123.9, 'left'],
    [124, null],
    [300, null],
    [476, null],
    [476.1, 'right'],
    [500, 'right'],
  ] as const)('a drag from x = %s starts in the strip of edge %s', (x, edge) => {
    expect(backEdgeAt(x, 100, 500)).toBe(edge);
  });

  it('measures the travel inward from either edge', () => {
    expect(inwardTravel('left', 105, 195)).toBe(90);
    expect(inwardTravel('right', 495, 405)).toBe(90);
    expect(inwardTravel('right', 495, 498)).toBe(-3);
  });
});
