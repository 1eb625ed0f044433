/*
 * Pins the picker's arithmetic at its edges: which addresses are listed, where a column is added,
 * and how a finger's move is shared between grid and sheet. The functions are pure, so plain
 * numbers go in and no element is drawn.
 */
import { describe, expect, it } from 'vitest';
import {
  gridColumns,
  splitSheetMove,
  TILE_GAP,
  TILE_MAX_WIDTH,
  wallpaperEntries,
} from './wallpaperGrid';

describe('the wallpapers', () => {
  it('are 37 addresses in order, 0 to 36, without leading zeros', () => {
    const entries = wallpaperEntries('https://bucket.example/o/');
    expect(entries).toHaveLength(37);
    expect(entries[0]).toEqual({ id: 'https://bucket.example/o/w0-min.jpg?alt=media' });
    expect(entries[7]).toEqual({ id: 'https://bucket.example/o/w7-min.jpg?alt=media' });
    expect(entries[36]).toEqual({ id: 'https://bucket.example/o/w36-min.jpg?alt=media' });
  });

  it('are none without a storage address', () => {
    expect(wallpaperEntries(undefined)).toEqual([]);
  });
});

describe('grid columns', () => {
  // Columns change one pixel past an exact fit: at 388, (388 + 8) / 198 is exactly 2, while 389
  // rounds up to 3.
  it.each([
    [0, 1],
    [150, 1],
    [190, 1],
    [191, 2],
    [360, 2],
    [388, 2],
    [389, 3],
    [412, 3],
    [1280, 7],
  ])('%i px across: %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it.each([191, 360, 412, 800, 1280])(
    'keep tiles at most 190 wide, and one column fewer would not (%i px)',
    (width) => {
      // Width left for one tile after the n - 1 gaps: 191 gives 91.5 with two columns. Widths
      // start at 191 so that n - 1 is never zero.
      const tile = (n: number) => (width - TILE_GAP * (n - 1)) / n;
      const n = gridColumns(width);
      expect(tile(n)).toBeLessThanOrEqual(TILE_MAX_WIDTH);
      expect(tile(n - 1)).toBeGreaterThan(TILE_MAX_WIDTH);
    },
  );
});

describe('a pull on the grid in its sheet', () => {
  it.each([
    ['up, sheet not at its largest: the sheet grows', -10, 0, false, { sheet: -10, content: 0 }],
    ['up, sheet at its largest: the grid scrolls on', -10, 0, true, { sheet: 0, content: 10 }],
    ['down, grid at its top: the sheet shrinks', 10, 0, true, { sheet: 10, content: 0 }],
    ['down, grid scrolled: the grid scrolls back', 10, 50, true, { sheet: 0, content: -10 }],
    [
      'down past the grid top: back to the top, then the sheet',
      30,
      12,
      true,
      { sheet: 18, content: -12 },
    ],
  ])('%s', (_case, dy, scrollTop, expanded, split) => {
    // toEqual tells 0 from -0, so an unmoved grid must report a plain 0.
    expect(splitSheetMove(dy, scrollTop, expanded)).toEqual(split);
  });
});
