/*
 * Draws the hook again and again with given causes and compares the count after each drawing.
 * Causes are compared by identity, so the shared `list` and `answer` stand for unchanged ones and
 * a fresh copy for a changed one.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDrawCount } from './useDrawCount';

const list = ['a'];
const answer = { value: 1 };

describe('the draw count', () => {
  it.each<[string, unknown[][], number[]]>([
    ['starts at 0', [[list, undefined]], [0]],
    [
      'drawn again with the same causes: unchanged',
      [
        [list, answer],
        [list, answer],
        [list, answer],
      ],
      [0, 0, 0],
    ],
    [
      'one up for each cause that changed, by identity',
      [
        [list, undefined],
        [list, answer],
        [[...list], answer],
        [[...list], answer],
      ],
      [0, 1, 2, 3],
    ],
    [
      'an equal but new answer counts',
      [
        [list, answer],
        [list, { value: 1 }],
      ],
      [0, 1],
    ],
  ])('%s', (_what, drawings, counts) => {
    const { result, rerender } = renderHook((causes: unknown[]) => useDrawCount(...causes), {
      initialProps: drawings[0]!,
    });
    const seen = [result.current];
    // `rerender` keeps the same hook instance, so its state carries over; a new `renderHook` would
    // start at 0 again.
    for (const causes of drawings.slice(1)) {
      rerender(causes);
      seen.push(result.current);
    }
    expect(seen).toEqual(counts);
  });
});
