// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { initialOf } from './brandArt';

// Ł and Æ have no NFD decomposition, so their rows depend on initialOf's explicit replacements; É
// merely loses its combining mark.
describe('the initial on a station logo', () => {
  it.each([
    ['Orvane Jazz Lounge', 'O'],
    ['Radio Łódź Klasyka', 'R'],
    ['Łódź Jazz', 'L'],
    ['Été FM', 'E'],
    ['Ærø Radio', 'A'],
    ['東京 Wave', 'W'],
    ['  101.5 Hits', '1'],
    ['東京', 'R'],
    ['', 'R'],
  ])('of "%s" is %s', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
