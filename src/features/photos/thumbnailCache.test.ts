/*
 * Checks which entries survive in the recency map and in the thumbnail cache built on it. The
 * first group starts from a map filled to its 500 entries, the second bounds the summed weight at
 * 10, and each test there makes its own map. The last group goes through the static
 * `ImageLruCache`, whose single map lives as long as the module, so each test that stores there
 * uses identifiers of its own and starts with what the tests before it left behind.
 */
import { describe, expect, it } from 'vitest';
import { ImageCacheKey, ImageLruCache, LRUMap } from './thumbnailCache';

/**
 * Puts run from `k0` upwards, so `k0` is the least recently used; up to 500 of them evict nothing.
 */
const filled = (n: number) => {
  const map = new LRUMap<string, number>(500);
  for (let i = 0; i < n; i++) map.put(`k${i}`, i);
  return map;
};

describe('LRUMap', () => {
  it.each<
    [
      string,
      (map: LRUMap<string, number>) => void,
      { gone: string[]; kept: string[]; size: number },
    ]
  >([
    [
      '501 distinct puts evict the first',
      (m) => m.put('k500', 500),
      { gone: ['k0'], kept: ['k1', 'k499', 'k500'], size: 500 },
    ],
    [
      'a get of the oldest saves it; the second-oldest goes',
      (m) => (m.get('k0'), m.put('k500', 500)),
      { gone: ['k1'], kept: ['k0', 'k2', 'k500'], size: 500 },
    ],
    [
      'a get of an absent key changes no order',
      (m) => (m.get('nope'), m.put('k500', 500)),
      { gone: ['k0'], kept: ['k1'], size: 500 },
    ],
    [
      'replacing a value keeps the count and makes it the newest',
      (m) => (m.put('k0', -1), m.put('k500', 500)),
      { gone: ['k1'], kept: ['k0'], size: 500 },
    ],
  ])('%s', (_name, act, { gone, kept, size }) => {
    // The map is exactly full, so one new key inside `act` has to push one entry out.
    const map = filled(500);
    act(map);
    expect(map.size).toBe(size);
    for (const key of gone) expect(map.get(key)).toBeUndefined();
    // `k0` holds 0, so presence is tested against undefined rather than by truthiness. These gets
    // also reorder the map, which is why the size and the missing keys are checked first.
    for (const key of kept) expect(map.get(key)).not.toBeUndefined();
  });

  it('answers the replaced value, and a put never removes more than one entry', () => {
    const map = new LRUMap<string, number>(2);
    map.put('a', 1);
    map.put('a', 2);
    expect(map.get('a')).toBe(2);
    // The two puts of `a` made one entry, so `b` fills the capacity of 2 without loss; `c` then
    // makes three and only `a`, the oldest, goes.
    map.put('b', 3);
    map.put('c', 4);
    expect(map.keys()).toEqual(['b', 'c']);
  });
});

describe('LRUMap with a weight bound', () => {
  // An array weighs its length, and 500 entries are never reached here, so the weight alone
  // decides what goes.
  const weighed = () =>
    new LRUMap<string, Uint8Array>(500, undefined, { max: 10, weigh: (b) => b.byteLength });

  it.each<[string, [string, number][], string[], number]>([
    [
      'within the bound every entry stays',
      [
        ['a', 4],
        ['b', 4],
      ],
      ['a', 'b'],
      8,
    ],
    [
      'past it the oldest go until it is met',
      [
        ['a', 4],
        ['b', 4],
        ['c', 9],
      ],
      ['c'],
      9,
    ],
    [
      'one heavier than the bound is still kept, alone',
      [
        ['a', 2],
        ['b', 12],
      ],
      ['b'],
      12,
    ],
    [
      'a replaced value weighs only once',
      [
        ['a', 4],
        ['a', 4],
        ['b', 6],
      ],
      ['a', 'b'],
      10,
    ],
  ])('%s', (_name, puts, keys, weight) => {
    const map = weighed();
    // For 4, 4 and 9 the sum reaches 17; dropping `a` leaves 13, dropping `b` leaves 9. With 2 and
    // 12, `a` goes and 12 stays although it is over 10, being the last entry. In the replacement
    // row the old 4 is taken off first, so 4 + 6 = 10, which meets the bound.
    for (const [key, size] of puts) map.put(key, new Uint8Array(size));
    expect(map.keys()).toEqual(keys);
    expect(map.weight).toBe(weight);
  });

  it('a recent get keeps an entry past an older one', () => {
    const map = weighed();
    map.put('a', new Uint8Array(4));
    map.put('b', new Uint8Array(4));
    // Makes `b` the oldest: the third put brings the weight to 12, and dropping `b` alone brings
    // it back to 8.
    map.get('a');
    map.put('c', new Uint8Array(4));
    expect(map.keys()).toEqual(['a', 'c']);
  });
});

describe('the thumbnail cache', () => {
  it('the same item at two widths gives two entries; two objects with one identifier share one', () => {
    const [a, b, c] = [Uint8Array.of(1), Uint8Array.of(2), Uint8Array.of(3)];
    ImageLruCache.setData({ id: 'twice' }, 412, a);
    ImageLruCache.setData({ id: 'twice' }, 360, b);
    expect([
      ImageLruCache.getData({ id: 'twice' }, 412),
      ImageLruCache.getData({ id: 'twice' }, 360),
    ]).toEqual([a, b]);
    // A fresh object with the same identifier replaces the first entry, because keys are compared
    // by their identity string and not by reference.
    ImageLruCache.setData({ id: 'twice' }, 412, c);
    expect(ImageLruCache.getData({ id: 'twice' }, 412)).toBe(c);
  });

  it('finds bytes by identifier and width, for any object carrying the identifier', () => {
    const bytes = Uint8Array.of(9, 9);
    ImageLruCache.setData({ id: 'found' }, 412, bytes);
    expect(ImageLruCache.getData({ id: 'found' }, 412)).toBe(bytes);
    expect(ImageLruCache.getData({ id: 'found' }, 413)).toBeUndefined();
    expect(ImageLruCache.getData({ id: 'other' }, 412)).toBeUndefined();
  });

  it("holds no more than its bytes allow, as with a camera's photos in device pixels", () => {
    // Two MiB each: 64 of them fill the 128 MiB exactly, so after 100 puts photos 36 to 99 remain.
    // One hundred entries are far below the count limit, so here the byte limit does the evicting.
    const photo = () => new Uint8Array(2 * 1024 * 1024);
    for (let i = 0; i < 100; i++) ImageLruCache.setData({ id: `photo-${i}` }, 1082, photo());
    expect(ImageLruCache.bytes).toBeLessThanOrEqual(ImageLruCache.MAX_BYTES);
    expect(ImageLruCache.getData({ id: 'photo-99' }, 1082)).toBeDefined();
    expect(ImageLruCache.getData({ id: 'photo-0' }, 1082)).toBeUndefined();
  });

  it('never holds more than 500 thumbnails', () => {
    // At one byte each, the count decides: 700 − 500 = 200, so `many-0` to `many-199` are gone.
    // Anything left by earlier tests is older still and goes before them.
    for (let i = 0; i < 700; i++)
      ImageLruCache.setData({ id: `many-${i}` }, 412, Uint8Array.of(i & 0xff));
    expect(ImageLruCache.size).toBe(500);
    expect(ImageLruCache.getData({ id: 'many-199' }, 412)).toBeUndefined();
    expect(ImageLruCache.getData({ id: 'many-200' }, 412)).toBeDefined();
  });

  it('keys are equal by identifier and width, whatever the format', () => {
    expect(
      new ImageCacheKey({ id: 'a' }, 1, 'png').equals(new ImageCacheKey({ id: 'a' }, 1, 'jpeg')),
    ).toBe(true);
    expect(new ImageCacheKey({ id: 'a' }, 1).equals(new ImageCacheKey({ id: 'a' }, 2))).toBe(false);
    // A plain object with matching fields is not equal, since `equals` asks for an `ImageCacheKey`
    // instance first.
    expect(new ImageCacheKey({ id: 'a' }, 1).equals({ asset: { id: 'a' }, width: 1 })).toBe(false);
  });
});
