/*
 * Tests the address cache against a fake decoder that logs what it makes and releases instead of
 * touching the browser's blob store. Counting the entries in the two logs tells a cached answer
 * from a second decode. Each fake address joins the record's name to a running number, so a test
 * can say exactly which decode an address came from.
 */
import { describe, expect, it } from 'vitest';
import { makeInstalledApp, type InstalledApp } from '../../core/installedApp';
import { IconUrls } from './iconUrls';

const app = (name: string, icon = new Uint8Array([1, 2, 3])): InstalledApp =>
  makeInstalledApp({ name, packageName: `com.example.${name}`, icon, category: 'undefined' });

function fixture() {
  const made: string[] = [];
  const released: string[] = [];
  const icons = new IconUrls({
    make: (a) => {
      const url = `blob:${a.name}#${made.length}`;
      made.push(url);
      return url;
    },
    release: (url) => released.push(url),
  });
  return { icons, made, released };
}

describe('IconUrls', () => {
  it('decodes a record once however often it is drawn', () => {
    const { icons, made } = fixture();
    const maps = app('maps');
    expect(icons.url(maps)).toBe(icons.url(maps));
    expect(made).toHaveLength(1);
  });

  it('decodes equal records that are different objects separately', () => {
    const { icons, made } = fixture();
    icons.url(app('maps'));
    // The cache is keyed by object identity, so two records with equal contents get an entry each.
    icons.url(app('maps'));
    expect(made).toHaveLength(2);
  });

  it('gives a record without icon bytes no address and decodes nothing', () => {
    const { icons, made } = fixture();
    expect(icons.url(app('bare', new Uint8Array(0)))).toBe('');
    expect(made).toHaveLength(0);
  });

  it('keeps an address while any list holds the record, releases it once none does', () => {
    const { icons, released } = fixture();
    const [a, b, c] = [app('a'), app('b'), app('c')];
    const page = [a, b, c];
    const dock = [b];
    // Drawn in this order, the records get blob:a#0, blob:b#1 and blob:c#2; the next decode would
    // be number 3.
    for (const x of page) icons.url(x);
    icons.keepOnly([page, dock]);
    expect(released).toEqual([]);
    page.splice(1, 1); // b leaves the page but stays in the dock
    icons.keepOnly([page, dock]);
    expect(released).toEqual([]);
    dock.length = 0;
    page.length = 0;
    page.push(c);
    icons.keepOnly([page, dock]);
    // Sorted because the test cares which addresses were released, not in what order.
    expect(released.sort()).toEqual(['blob:a#0', 'blob:b#1']);
    expect(icons.size).toBe(1);
    // A released record drawn again is decoded afresh.
    expect(icons.url(a)).toBe('blob:a#3');
  });
});
