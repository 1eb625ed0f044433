/*
 * Checks the pure layout functions behind the library tiles: titles, grouping, and the split of a
 * tile into icons and a folder. No rendering is involved, so results are compared directly.
 */
import { describe, expect, it } from 'vitest';
import { ALL_CATEGORIES, type AppCategory } from '../../core/installedApp';
import { testApp } from '../../test/apps';
import { capitalize, groupByCategory, tilePlaces } from './libraryLayout';

describe('capitalize', () => {
  it('turns every category name into its tile title', () => {
    // Pins the content and order of `ALL_CATEGORIES` as well as the titles, so a new category has
    // to be added here too.
    expect(ALL_CATEGORIES.map(capitalize)).toEqual([
      'Game',
      'Audio',
      'Video',
      'Image',
      'Social',
      'News',
      'Maps',
      'Productivity',
      'Undefined',
    ]);
  });

  it.each([
    ['', ''],
    ['a', 'A'],
    ['already Up', 'Already Up'],
    ['éclair', 'Éclair'],
  ])('%j → %j (the rest unchanged)', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('groupByCategory', () => {
  it('orders categories by first appearance and keeps the service order inside each', () => {
    const [g1, s, g2, u] = [
      testApp('G1', 'game'),
      testApp('S', 'social'),
      testApp('G2', 'game'),
      testApp('U', 'undefined'),
    ];
    const { groups, categoryList } = groupByCategory([g1, s, g2, u]);
    expect(categoryList).toEqual(['game', 'social', 'undefined']);
    // The map's keys and the list must agree, because the page walks the list and looks up each
    // group without a check.
    expect([...groups.keys()]).toEqual(categoryList);
    expect(groups.get('game')).toEqual([g1, g2]);
    // The records are shared, not copied.
    expect(groups.get('game')![1]).toBe(g2);
  });

  it('gives no category for no application', () => {
    expect(groupByCategory([]).categoryList).toEqual([]);
  });

  // The first nine apps visit every category once in order, which fixes the order of the list. The
  // sum of the group sizes then shows that none was dropped.
  it('groups 2,000 applications of 9 categories without losing one', () => {
    const apps = Array.from({ length: 2000 }, (_, i) =>
      testApp(`App ${i}`, ALL_CATEGORIES[i % 9] as AppCategory),
    );
    const { groups, categoryList } = groupByCategory(apps);
    expect(categoryList).toEqual(ALL_CATEGORIES);
    expect([...groups.values()].reduce((n, g) => n + g.length, 0)).toBe(2000);
  });
});

describe('tilePlaces', () => {
  const apps = (n: number) => Array.from({ length: n }, (_, i) => testApp(`A${i + 1}`, 'news'));
  const names = (list: readonly { name: string }[] | undefined) => list?.map((a) => a.name);

  // Columns are the app count, the icons, the apps drawn in the small grid, and the folder's
  // count. With 12 apps, 3 are icons and 12 - 3 = 9 belong to the folder, of which only A4 to A7
  // are drawn. Where there is no folder, optional chaining turns its null into undefined.
  it.each([
    [1, ['A1'], undefined, undefined],
    [4, ['A1', 'A2', 'A3', 'A4'], undefined, undefined],
    [5, ['A1', 'A2', 'A3'], ['A4', 'A5'], 2],
    [12, ['A1', 'A2', 'A3'], ['A4', 'A5', 'A6', 'A7'], 9],
  ])('%i applications: icons %j, small grid %j', (n, icons, visible, count) => {
    const places = tilePlaces(apps(n));
    expect(names(places.icons)).toEqual(icons);
    expect(names(places.folder?.visible)).toEqual(visible);
    expect(places.folder?.count).toBe(count);
  });
});
