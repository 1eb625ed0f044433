/*
 * Checks the mapping from category numbers to names, the field-by-field equality of application
 * records, and their freezing. The comparisons start from one shared `base` record, with variants
 * spread from it.
 */
import { describe, expect, it } from 'vitest';
import { appsEqual, categoryFromNumber, makeInstalledApp, type InstalledApp } from './installedApp';

const base: InstalledApp = makeInstalledApp({
  name: 'Maps',
  packageName: 'com.example.maps',
  icon: new Uint8Array([1, 2, 3]),
  category: 'maps',
});

describe('categoryFromNumber', () => {
  // 2.5 is stopped by the integer test; 8 and -1 pass it but find no entry in the eight-name list,
  // so the fallback answers. The expected 'undefined' is a category name, not the missing value.
  it.each([
    [0, 'game'],
    [1, 'audio'],
    [2, 'video'],
    [3, 'image'],
    [4, 'social'],
    [5, 'news'],
    [6, 'maps'],
    [7, 'productivity'],
    [8, 'undefined'],
    [-1, 'undefined'],
    [2.5, 'undefined'],
    [undefined, 'undefined'],
    [null, 'undefined'],
  ] as const)('%s → %s', (value, category) => {
    expect(categoryFromNumber(value)).toBe(category);
  });
});

describe('appsEqual', () => {
  it.each([
    ['the same fields in a new record', { ...base, icon: new Uint8Array([1, 2, 3]) }, true],
    ['another name', { ...base, name: 'City Maps' }, false],
    ['another package', { ...base, packageName: 'net.other' }, false],
    ['another category', { ...base, category: 'news' as const }, false],
    ['other icon bytes of the same length', { ...base, icon: new Uint8Array([1, 2, 4]) }, false],
    ['an extra field the other lacks', { ...base, extra: { versionName: '1.0' } }, false],
  ])('%s', (_what, other, equal) => {
    // `makeInstalledApp` gives a new record, so the identity shortcut never applies and the fields
    // are really compared.
    expect(appsEqual(base, makeInstalledApp(other))).toBe(equal);
  });

  it('compares the further facts too when both carry them', () => {
    const a = makeInstalledApp({ ...base, extra: { versionCode: 3, system: true } });
    expect(
      appsEqual(a, makeInstalledApp({ ...base, extra: { versionCode: 3, system: true } })),
    ).toBe(true);
    expect(
      appsEqual(a, makeInstalledApp({ ...base, extra: { versionCode: 4, system: true } })),
    ).toBe(false);
  });

  it('makes records that cannot be changed', () => {
    // The freeze is shallow: it covers the record's fields, not the bytes inside `icon`.
    expect(Object.isFrozen(base)).toBe(true);
  });
});
