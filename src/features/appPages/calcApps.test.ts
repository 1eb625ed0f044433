/*
 * Checks how calcApps cuts an application list into pages of 24, and that lists already split are
 * left as they are.
 */
import { describe, expect, it } from 'vitest';
import { makeInstalledApp } from '../../core/installedApp';
import type { HomeLists } from '../../app/scope';
import { calcApps } from './calcApps';

const apps = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    makeInstalledApp({ name: `App ${i}`, packageName: `p${i}`, icon: new Uint8Array(0), category: 'undefined' }),
  );
/**
 * An undefined intAppsPage marks the lists as not yet split; any number, even 0, makes calcApps
 * return false at once.
 */
const fresh = (): HomeLists => ({ gridHomeApps: [], intAppsPage: undefined, homeBottonBarApps: [] });

describe('calcApps', () => {
  it.each([
    [0, 0, []],
    [1, 1, [1]],
    [24, 1, [24]],
    [25, 2, [24, 1]],
    [48, 2, [24, 24]],
    [49, 3, [24, 24, 1]],
  ])('%i applications give %i pages', (count, pages, sizes) => {
    const home = fresh();
    // With 49 applications the slices start at 0, 24 and 48, which gives pages of 24, 24 and 1.
    calcApps(home, apps(count));
    expect(home.intAppsPage).toBe(pages);
    expect(home.gridHomeApps.map((p) => p.length)).toEqual(sizes);
  });

  it('keeps the service order and shares the records by reference', () => {
    const list = apps(30);
    const home = fresh();
    calcApps(home, list);
    expect(home.gridHomeApps.flat()).toEqual(list);
    expect(home.gridHomeApps[1]![0]).toBe(list[24]);
  });

  it('splits once: a second mount never duplicates pages, and a later list does not re-split', () => {
    const home = fresh();
    calcApps(home, apps(30));
    const first = home.gridHomeApps;
    expect(calcApps(home, apps(30))).toBe(false);
    expect(calcApps(home, apps(100))).toBe(false);
    expect(home.gridHomeApps).toBe(first);
    // The outer array is filled in place, so the counts are what would reveal a second split: 100
    // applications would make 5 pages.
    expect(home.gridHomeApps).toHaveLength(2);
    expect(home.intAppsPage).toBe(2);
  });
});
