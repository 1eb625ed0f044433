/*
 * Checks how a list of applications is cut into pages of 24 and how those pages are counted. The
 * split returns a new layout instead of writing to the one it is given, so the tests can all start
 * from the same shared empty layout.
 */
import { describe, expect, it } from 'vitest';
import { makeInstalledApp } from '../../core/installedApp';
import { homePageCount } from '../../core/homePages';
import { EMPTY_HOME_LAYOUT, pageCountOf, splitIntoPages } from './homeLayout';

const apps = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    makeInstalledApp({
      name: `App ${i}`,
      packageName: `p${i}`,
      icon: new Uint8Array(0),
      category: 'undefined',
    }),
  );

describe('splitting the applications into pages', () => {
  // Columns are applications, pages and the length of each page. An empty list still counts as
  // split: it gives zero pages, not undefined.
  it.each([
    [0, 0, []],
    [1, 1, [1]],
    [24, 1, [24]],
    [25, 2, [24, 1]],
    [48, 2, [24, 24]],
    [49, 3, [24, 24, 1]],
  ])('%i applications give %i pages', (count, pages, sizes) => {
    const layout = splitIntoPages(EMPTY_HOME_LAYOUT, apps(count));
    expect(pageCountOf(layout)).toBe(pages);
    // The first screen counts its pages on its own: the two never disagree.
    expect(homePageCount(count)).toBe(pages);
    expect(layout.pages!.map((p) => p.length)).toEqual(sizes);
  });

  it('keeps the service order and shares the records by reference', () => {
    const list = apps(30);
    const layout = splitIntoPages(EMPTY_HOME_LAYOUT, list);
    expect(layout.pages!.flat()).toEqual(list);
    // Page 0 takes records 0 to 23, so record 24 opens page 1.
    expect(layout.pages![1]![0]).toBe(list[24]);
  });

  it('splits once: a layout with pages is answered unchanged, whatever list comes later', () => {
    const first = splitIntoPages(EMPTY_HOME_LAYOUT, apps(30));
    expect(splitIntoPages(first, apps(30))).toBe(first);
    // A fresh split of 100 would give five pages; the existing two stay.
    expect(splitIntoPages(first, apps(100))).toBe(first);
    expect(pageCountOf(first)).toBe(2);
  });

  it('leaves the dock and the empty layout as they were', () => {
    const layout = splitIntoPages(EMPTY_HOME_LAYOUT, apps(3));
    expect(layout.dock).toBe(EMPTY_HOME_LAYOUT.dock);
    expect(EMPTY_HOME_LAYOUT.pages).toBeUndefined();
  });
});
