/*
 * Exercises the photo service through its public calls. One group runs the same five calls against
 * a simulated device without access and a web service with nothing chosen, and expects one refusal
 * code from both. The rest seed a simulated device with a JSON list of folders, then compare
 * albums, pages, thumbnails and titles with figures worked out from that seed. Some tests also
 * change or read the device's state directly, to see that the service follows it.
 */
import { describe, expect, it } from 'vitest';
import { onDevice } from '../../test/scope';
import { AssetKind, type AssetFilter, type PhotosService } from './definitions';
import { createWebPhotos } from './web';

/**
 * With ignoreSize set, the bounds beside it have no effect. The duration does count for videos:
 * seeded ones last 15 to 614 seconds, so they all fit in the hour.
 */
const rule = {
  needTitle: false,
  size: { minWidth: 0, maxWidth: 10000, minHeight: 0, maxHeight: 10000, ignoreSize: true },
  duration: { minS: 0, maxS: 3600 },
};
/**
 * The window's end is worked out on each call, one second ahead, so items dated now pass while
 * "later" items, dated a day after the start, do not. Its start in 2005 shuts out the "old" items
 * of 2003. Two calls may give different windows, so a test that needs one steady filter must keep
 * the object.
 */
const filter = (to = Date.now() + 1000): AssetFilter => ({
  image: rule,
  video: rule,
  audio: rule,
  created: { from: new Date(2005, 0, 1).getTime(), to, ignore: false },
  modified: { from: 0, to: 0, ignore: true },
  containsEmptyAlbums: false,
  containsModifiedDates: false,
  order: [{ by: 'modified', newestFirst: true }],
});
const KINDS = [AssetKind.image, AssetKind.video];
const scan = (photos: PhotosService, f = filter()) =>
  photos.listAlbums({ filter: f, kinds: KINDS, includeAll: true, onlyAll: false });
/**
 * Extra seeds are spread last, so a "photos" key among them would replace the folders.
 */
const onLibrary = (folders: unknown, seeds: Record<string, string> = {}) =>
  onDevice({ seeds: { photos: JSON.stringify(folders), ...seeds } });

/** Decodes a PNG's size from its header, after checking the signature and the header's checksum-bearing layout. */
function pngSize(bytes: Uint8Array): [number, number] {
  // The eight signature bytes come first, then the first chunk's length in bytes 8 to 11 and its
  // type in bytes 12 to 15.
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  expect(String.fromCharCode(...bytes.subarray(12, 16))).toBe('IHDR');
  // The offset matters when the bytes are a view into a larger buffer: without it the reads would
  // start at that buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  return [view.getUint32(16), view.getUint32(20)];
}

// Each row carries a factory rather than a service, so every test builds its own and none sees
// state left by another.
describe.each<[string, () => PhotosService, string]>([
  [
    'sim without access',
    () => onDevice({ seeds: { photoAccess: 'denied' } }).platform.photos,
    'denied',
  ],
  ['web with nothing chosen', () => createWebPhotos({ log: () => {} }), 'denied'],
])('photos (%s)', (_kind, make, code) => {
  it.each<[string, (photos: PhotosService) => Promise<unknown>]>([
    ['the scan', (p) => scan(p)],
    [
      'a page',
      (p) => p.listPage({ albumId: 'all', filter: filter(), kinds: KINDS, page: 0, size: 50 }),
    ],
    [
      'a thumbnail',
      (p) =>
        p.thumbnail({
          assetId: 'asset-1',
          request: { width: 10, height: 10, format: 'png', quality: 95 },
        }),
    ],
    ['the full size', (p) => p.originBytes({ assetId: 'asset-1' })],
    ['a title', (p) => p.title({ assetId: 'asset-1' })],
  ])(`refuses %s as ${code}`, async (_what, call) => {
    // Only the error's name and code are compared, which leaves each platform free to word its own
    // message.
    await expect(call(make())).rejects.toMatchObject({ name: 'PlatformError', code });
  });
});

describe('the simulated photo library', () => {
  it('lists the album of every item and the folders, counting what the filter lets through', async () => {
    // Untitled images are part of the images, not added to them, so Camera counts 5 + 2 = 7 and
    // Recent adds the one picture in Downloads to make 8.
    const { platform } = onLibrary([
      { name: 'Camera', images: 5, videos: 2, untitled: 1, old: 2, later: 1 },
      { name: 'Downloads', images: 1, audio: 3 },
      { name: 'Voice', audio: 2 },
    ]);
    const { albums } = await scan(platform.photos);
    // Audio is not asked for, the old and the later pictures are outside the window, and an album the filter empties is left out.
    expect(albums.map((a) => [a.name, a.assetCount, a.isAll])).toEqual([
      ['Recent', 8, true],
      ['Camera', 7, false],
      ['Downloads', 1, false],
    ]);
  });

  it('pages an album newest first, 50 a page, an empty page past the end', async () => {
    const { platform } = onLibrary([{ name: 'Camera', images: 120 }]);
    const page = (n: number) =>
      platform.photos
        .listPage({ albumId: 'all', filter: filter(), kinds: KINDS, page: n, size: 50 })
        .then((r) => r.assets);
    // Page 2 starts at item 100 and finds 20 left of 120; page 3 would start at 150, past the end.
    const [first, third, beyond] = await Promise.all([page(0), page(2), page(3)]);
    expect([first.length, third.length, beyond.length]).toEqual([50, 20, 0]);
    // Seeded items are numbered from the newest on, each ten minutes older than the one before, so
    // the numbers rise as the dates fall.
    expect(first[0]!.title).toBe('IMG_0001.jpg');
    expect(third.at(-1)!.title).toBe('IMG_0120.jpg');
    expect(first.every((a, i) => i === 0 || a.modifiedAt < first[i - 1]!.modifiedAt)).toBe(true);
    const { album } = await platform.photos.refreshAlbum({
      albumId: 'folder:Camera',
      filter: filter(),
      kinds: KINDS,
    });
    expect(album).toMatchObject({ name: 'Camera', assetCount: 120 });
  });

  it('a photo taken now is outside a window that ended before it', async () => {
    const { platform, device } = onLibrary([{ name: 'Camera', images: 2 }]);
    // Both ends of a window are included, so the end is put one millisecond back: a photo taken
    // within the same millisecond as this line still falls outside.
    const ended = Date.now() - 1;
    device.takePhoto();
    // The album of every item is listed first, so index 0 is Recent.
    expect((await scan(platform.photos, filter(ended))).albums[0]!.assetCount).toBe(2);
    expect((await scan(platform.photos, filter(Date.now() + 1))).albums[0]!.assetCount).toBe(3);
  });

  it('draws PNG thumbnails in the picture’s own shape covering the size asked for, none for audio, and reads a missing title from the file', async () => {
    // A folder's audio is numbered before its images, so asset-1 is the audio item, asset-2 the
    // untitled image and asset-3 the titled one. Every third item is landscape, which makes
    // asset-3 the wide picture.
    const { platform } = onLibrary([{ name: 'Camera', audio: 1, images: 2, untitled: 1 }]);
    const request = { width: 412, height: 150, format: 'png', quality: 95 } as const;
    // A portrait photo (1080 × 1440) and a landscape one (1440 × 1080).
    const portrait = (await platform.photos.thumbnail({ assetId: 'asset-2', request })).bytes!;
    // The width decides the scale in both cases: 412 / 1080 × 1440 gives 549 rows, and 412 / 1440
    // × 1080 gives 309.
    const landscape = (await platform.photos.thumbnail({ assetId: 'asset-3', request })).bytes!;
    expect([pngSize(portrait), pngSize(landscape)]).toEqual([
      [412, 549],
      [412, 309],
    ]);
    // Compressed: well under its 678,564 bytes of pixels.
    expect(portrait.length).toBeLessThan(678_564 / 3);
    await expect(platform.photos.thumbnail({ assetId: 'asset-1', request })).resolves.toEqual({
      bytes: null,
    });
    // The listing's title for this item is empty; the name comes from the item's fileName instead.
    await expect(platform.photos.title({ assetId: 'asset-2' })).resolves.toEqual({
      title: 'IMG_0002.jpg',
    });
  });

  it.each<[string, string, Record<string, string>, { width: number; height: number }]>([
    ['an unknown item', 'asset-99', {}, { width: 10, height: 10 }],
    ['a thumbnail too large to draw', 'asset-1', {}, { width: 100_000, height: 150 }],
    [
      'an injected failure',
      'asset-1',
      { 'fail.photos.thumbnail': 'fail' },
      { width: 10, height: 10 },
    ],
  ])('fails a thumbnail of %s', async (_name, assetId, seeds, size) => {
    const { platform } = onLibrary([{ name: 'Camera', images: 1 }], seeds);
    await expect(
      platform.photos.thumbnail({ assetId, request: { ...size, format: 'png', quality: 95 } }),
    ).rejects.toMatchObject({ code: 'failed' });
  });

  // Each value trips a different rule of the seed reader or another side of one. In the row with
  // two folders of 6000, each count is allowed alone and only the running total of 12,000 breaks
  // the limit.
  it.each([
    ['{', 'a JSON list of folders'],
    ['[{"images":3}]', 'needs a name'],
    ['[{"name":"A","images":-1}]', 'whole number'],
    ['[{"name":"A","images":1.5}]', 'whole number'],
    ['[{"name":"A","images":6000},{"name":"B","images":6000}]', 'at most 10000 items'],
    ['[{"name":"A","images":1,"untitled":2}]', 'more than its images'],
    ['[{"name":"A"},{"name":"A"}]', 'listed twice'],
  ])('refuses the library %s with a line, keeping the default one', (value, problem) => {
    const { device } = onDevice({ seeds: { photos: value } });
    expect(device.seedProblems.join('\n')).toContain(problem);
    expect(device.state.photos.folders).toEqual(['Camera', 'Screenshots', 'Downloads']);
  });

  it('lists an album afresh after one item has gone and another come, though its count is the same', async () => {
    const { platform, device } = onLibrary([{ name: 'Camera', images: 3 }]);
    // One filter throughout, as one scan of the card sends.
    const sent = filter();
    // Refreshes before it reads, the order in which a changed library has to show up in the page.
    const page0 = async () => {
      await platform.photos.refreshAlbum({ albumId: 'all', filter: sent, kinds: KINDS });
      const { assets } = await platform.photos.listPage({
        albumId: 'all',
        filter: sent,
        kinds: KINDS,
        page: 0,
        size: 50,
      });
      return assets.map((a) => a.id);
    };
    expect(await page0()).toEqual(['asset-1', 'asset-2', 'asset-3']);
    const { items } = device.state.photos;
    const gone = items.findIndex((i) => i.id === 'asset-2');
    // The replacement copies the old item's dates, so it takes the same place in the order and
    // leaves the count at 3. Only the ids can show whether the page was listed again.
    items.splice(gone, 1, { ...items[gone]!, id: 'asset-new', fileName: 'IMG_NEW.jpg' });
    expect(await page0()).toEqual(['asset-1', 'asset-new', 'asset-3']);
  });

  it('starts the default library with a photo, its newest item', async () => {
    const { platform } = onDevice();
    const { albums } = await scan(platform.photos);
    // Recent holds every item that passes, so it is at least as large as any folder.
    const largest = [...albums].sort((a, b) => b.assetCount - a.assetCount)[0]!;
    const { assets } = await platform.photos.listPage({
      albumId: largest.id,
      filter: filter(),
      kinds: KINDS,
      page: 0,
      size: 50,
    });
    expect(assets[0]!.kind).toBe(AssetKind.image);
  });

  it('takes a library of 10,000 items and notes preparing and stopping thumbnails in its state', async () => {
    // Exactly the limit, which the seed reader still accepts. The items reach back about 69 days,
    // well inside the filter's window, so all of them are counted.
    const { platform, device } = onLibrary([{ name: 'Camera', images: 10_000 }]);
    expect((await scan(platform.photos)).albums[0]!.assetCount).toBe(10_000);
    await platform.photos.startPrecache({
      assetIds: ['asset-1', 'asset-2'],
      request: { width: 412, height: 150, format: 'png', quality: 95 },
    });
    expect(device.state.photos.precaching).toEqual({ count: 2, width: 412, height: 150 });
    expect(device.view().find((r) => r.label === 'Photos')).toMatchObject({
      text: expect.stringContaining('preparing 2 thumbnails at 412×150'),
    });
    await platform.photos.cancelPrecache();
    expect(device.state.photos.precaching).toBeNull();
  });
});
