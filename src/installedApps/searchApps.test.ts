/*
 * Checks the search against fixed expectations and against a plain filter over the same names. The
 * search remembers lower-cased names and recent matches per list object, so several cases reuse
 * one array on purpose: the order of the queries decides which remembered matches a later one
 * starts from.
 */
import { describe, expect, it } from 'vitest';
import { searchApps } from './searchApps';
import { testApp } from '../test/apps';

const maps = testApp('Maps', 'maps');
const cityMaps = testApp('City Maps', 'maps');
const camera = testApp('Camera', 'image');
const mapper = testApp('Mapper', 'game');
const list = [camera, maps, mapper, cityMaps];

describe('searchApps', () => {
  // The query is not trimmed: ' maps' needs the space, so it finds City Maps but not Maps.
  it.each([
    ['MAPS', [maps, cityMaps]],
    ['aps', [maps, cityMaps]],
    ['MAP', [maps, mapper, cityMaps]],
    [' maps', [cityMaps]],
    ['zzz', []],
  ])('%j finds the names that contain it in any case, in list order', (query, expected) => {
    expect(searchApps(list, query)).toEqual(expected);
  });

  it('gives every application for the empty query, as a list of its own', () => {
    const all = searchApps(list, '');
    expect(all).toEqual(list);
    expect(all).not.toBe(list);
  });

  it('finds nothing in an empty list, the empty query included', () => {
    expect(searchApps([], '')).toEqual([]);
    expect(searchApps([], 'a')).toEqual([]);
  });

  it('treats the query as plain text, not a pattern', () => {
    const dotted = testApp('a.b');
    expect(searchApps([dotted, testApp('axb')], '.')).toEqual([dotted]);
  });

  it('searches a list changed in place by what it holds now', () => {
    const changing = [camera, maps];
    expect(searchApps(changing, 'a')).toEqual([camera, maps]);
    // The same array object is still the cache key, so the new record must be noticed by identity;
    // otherwise place 0 would keep the name "camera" and 'map' would miss Mapper.
    changing[0] = mapper;
    changing.push(cityMaps);
    expect(searchApps(changing, 'map')).toEqual([mapper, maps, cityMaps]);
    // Repeats 'map' on a shorter list: the remembered places 0, 1 and 2 must be dropped, as only
    // place 0 still exists.
    changing.splice(1, 2);
    expect(searchApps(changing, 'map')).toEqual([mapper]);
  });

  it('gives, query after query, what a walk of the whole list gives, as a word is typed, erased and typed again', () => {
    const many = Array.from({ length: 300 }, (_, i) =>
      testApp(['Maps', 'City Maps', 'Camera', 'Mapper', 'Calendar'][i % 5]! + ` ${i}`),
    );
    const walk = (query: string) =>
      many.filter((app) => app.name.toLowerCase().includes(query.toLowerCase()));
    const typed = [
      '',
      'm',
      'ma',
      'map',
      'maps',
      'maps 1',
      'maps 1',
      'maps',
      'ma',
      'a',
      'ca',
      'cam',
    ];
    // 'xy' starts from the empty matches of 'x', which must count as an answer and not as nothing
    // remembered.
    const erased = ['ca', 'c', '', 'C', 'CI', 'ci', 'city m', '1', '12', '2', 'x', 'xy', ''];
    for (const query of [...typed, ...erased]) expect(searchApps(many, query)).toEqual(walk(query));
    // More queries than are remembered, then the first ones again.
    for (let i = 0; i < 40; i++) expect(searchApps(many, `${i}`)).toEqual(walk(`${i}`));
    // Only '24' to '39' are still remembered here, so the typed queries are worked out afresh.
    for (const query of typed) expect(searchApps(many, query)).toEqual(walk(query));
  });

  it('gives a list of its own each time, also for a query asked again', () => {
    const first = searchApps(list, 'map');
    const again = searchApps(list, 'map');
    expect(again).toEqual(first);
    expect(again).not.toBe(first);
  });
});
