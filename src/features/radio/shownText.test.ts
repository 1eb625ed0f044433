/*
 * Checks that names are cut by code units, ellipsis included, within the given maximum.
 */
import { describe, expect, it } from 'vitest';
import { shownText } from './shownText';

describe('shownText', () => {
  it.each([
    ['a short name as it is', 'Germany', 10, 'Germany'],
    ['a name of exactly the length', 'abcdefghij', 10, 'abcdefghij'],
    ['a longer name cut with an ellipsis, to the length', 'abcdefghijk', 10, 'abcdefghi…'],
    ['never half a character', `abcdefgh${'🎷'}xyz`, 10, 'abcdefgh…'],
  ])('shows %s', (_what, text, max, shown) => {
    expect(shownText(text, max)).toBe(shown);
    // At most, not exactly: stepping back before the split pair leaves eight letters plus the
    // ellipsis, nine in all.
    expect(shownText(text, max).length).toBeLessThanOrEqual(max);
  });

  it('cuts a 50 MB name to a line', () => {
    expect(shownText('x'.repeat(50_000_000)).length).toBe(120);
  });
});
