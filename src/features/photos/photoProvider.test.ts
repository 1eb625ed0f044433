/*
 * Drives the photo provider and its albums' item lists through a fake library, and at the end
 * through the simulated device. Tests scan first, take an album's items from the provider, then
 * refresh and load more, checking the list, the page number and the pages requested. The fake can
 * hold its answers back, which lets a test overlap calls or make an early answer land late. The
 * other tests cover album order, sharing of items, failed scans and the scan filter.
 */
import { describe, expect, it } from 'vitest';
import { createLogger } from '../../core/logs';
import { PlatformError } from '../../platform/errors';
import {
  AssetKind,
  type PhotoAlbum,
  type PhotoAsset,
  type PhotosService,
} from '../../platform/photos/definitions';
import { onDevice } from '../../test/scope';
import { PhotoProvider, type Album, type AlbumItems } from './photoProvider';

const asset = (n: number): PhotoAsset => ({
  id: `a${n}`,
  title: `IMG_${n}.jpg`,
  kind: AssetKind.image,
  width: 10,
  height: 10,
  durationS: 0,
  createdAt: 0,
  modifiedAt: 0,
});

/** A photo service over one album of `count` items whose answers the test lets through. */
function fakeLibrary(
  count: number,
  albums: PhotoAlbum[] = [{ id: 'all', name: 'Recent', assetCount: count, isAll: true }],
) {
  // Noted when the call is made, before its answer is let through, so a request still held is
  // counted too.
  const pages: number[] = [];
  const held: (() => void)[] = [];
  let holding = false;
  let failPages = false;
  // Whether a call is held is settled when it is made, but its answer is worked out only when it
  // is let through. A change to failPages in between therefore affects a call already waiting.
  const later = <T>(answer: () => T): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const go = () => {
        try {
          resolve(answer());
        } catch (error) {
          reject(error as Error);
        }
      };
      if (holding) held.push(go);
      else queueMicrotask(go);
    });
  const photos: Partial<PhotosService> = {
    // Hands out copies, so that a change made to an answered album cannot reach the fixture.
    listAlbums: () => later(() => ({ albums: albums.map((a) => ({ ...a })) })),
    // Answers with `count` as the size whichever album is asked for, overriding the number in its
    // own entry.
    refreshAlbum: ({ albumId }) =>
      later(() => ({ album: { ...albums.find((a) => a.id === albumId)!, assetCount: count } })),
    listPage: ({ page, size }) => {
      pages.push(page);
      // The last page is cut short: with 120 items in pages of 50, page 2 holds a100 to a119. A
      // page past the end is empty, because the negative remainder is raised to 0.
      return later(() => {
        if (failPages) throw new PlatformError('failed', 'photos', 'listPage failed');
        return {
          assets: Array.from({ length: Math.max(0, Math.min(size, count - page * size)) }, (_, i) =>
            asset(page * size + i),
          ),
        };
      });
    },
  };
  const lines: string[] = [];
  const logger = createLogger([(e) => void lines.push(e.line)], undefined);
  const provider = new PhotoProvider({
    photos: photos as PhotosService,
    logger,
    createdAt: Date.UTC(2030, 0, 1),
  });
  return {
    provider,
    pages,
    lines,
    hold: () => void (holding = true),
    /** Answers the calls made from now on, keeping those held. */
    unhold: () => void (holding = false),
    // Holding is switched off first, so that calls made in consequence of a released answer are
    // not held in their turn. Held answers go out in the order they were asked for.
    release: () => {
      holding = false;
      held.splice(0).forEach((go) => go());
    },
    failPages: (on: boolean) => void (failPages = on),
  };
}

const itemsOf = (album: AlbumItems) => album.snapshot.get().items;

/**
 * The scan has to finish first: until then there may be no album at index 0 to take the items of.
 */
async function firstAlbum(lib: ReturnType<typeof fakeLibrary>) {
  await lib.provider.scanAlbums();
  return lib.provider.itemsOf(lib.provider.albums.get()[0]!);
}

describe("an album's items", () => {
  it('refreshes to page 0, then three load-mores fetch pages 1, 2 and 3, each appended in turn', async () => {
    const lib = fakeLibrary(230);
    const album = await firstAlbum(lib);
    await album.refresh();
    const lengths: number[] = [];
    // Subscribed after the refresh, so the first length seen is 100 and not 50. Three entries for
    // three load-mores also show that subscribers are told once for each page.
    album.snapshot.subscribe(() => lengths.push(itemsOf(album).length));
    for (let i = 0; i < 3; i++) await album.loadMore();
    expect(lib.pages).toEqual([0, 1, 2, 3]);
    expect(lengths).toEqual([100, 150, 200]);
    expect(
      itemsOf(album)
        .map((a) => a.id)
        .slice(48, 52),
    ).toEqual(['a48', 'a49', 'a50', 'a51']);
    expect(lib.lines).toEqual([
      'onRefresh length : 50',
      'loadmore length : 100',
      'loadmore length : 150',
      'loadmore length : 200',
    ]);
  });

  it.each<[string, (album: Awaited<ReturnType<typeof firstAlbum>>) => Promise<void>]>([
    ['a second refresh during one', (album) => album.refresh()],
    ['a load-more during a refresh', (album) => album.loadMore()],
  ])('%s completes at once and fetches nothing', async (_name, during) => {
    const lib = fakeLibrary(120);
    const album = await firstAlbum(lib);
    expect(album.state).toBe('new');
    lib.hold();
    const first = album.refresh();
    expect(album.state).toBe('refreshing');
    let settled = false;
    // The first refresh is still held here, so a call that waited for it would never settle and
    // the test would time out.
    await during(album).then(() => (settled = true));
    expect(settled).toBe(true);
    lib.release();
    await first;
    expect(lib.pages).toEqual([0]);
    expect([album.state, itemsOf(album).length, album.page]).toEqual(['loaded', 50, 0]);
  });

  it('an empty album gives an empty list and a count of 0, and asks for no page past it', async () => {
    const lib = fakeLibrary(0, [{ id: 'empty', name: 'Empty', assetCount: 0, isAll: false }]);
    const album = await firstAlbum(lib);
    await album.refresh();
    await album.loadMore();
    expect([album.state, itemsOf(album), album.snapshot.get().album.assetCount]).toEqual([
      'loaded',
      [],
      0,
    ]);
    expect(lib.pages).toEqual([0]);
  });

  it('stops loading more once the list holds the whole count', async () => {
    const lib = fakeLibrary(120);
    const album = await firstAlbum(lib);
    await album.refresh();
    for (let i = 0; i < 5; i++) await album.loadMore();
    // Pages 0, 1 and 2 bring 50, 50 and 20 items, which is the whole count of 120. The last three
    // of the five load-mores ask for nothing.
    expect(lib.pages).toEqual([0, 1, 2]);
    expect(itemsOf(album).length).toBe(120);
  });

  it('two load-mores at once fetch the next page once', async () => {
    const lib = fakeLibrary(200);
    const album = await firstAlbum(lib);
    await album.refresh();
    await Promise.all([album.loadMore(), album.loadMore()]);
    // This is the check for a single request. The distinct ids counted next would be 100 even if
    // page 1 had been appended twice.
    expect(lib.pages).toEqual([0, 1]);
    expect(new Set(itemsOf(album).map((a) => a.id)).size).toBe(100);
  });

  it('a failed refresh keeps list, page and loaded flag, and does not block the next one', async () => {
    const lib = fakeLibrary(120);
    const album = await firstAlbum(lib);
    await album.refresh();
    await album.loadMore();
    lib.failPages(true);
    await expect(album.refresh()).rejects.toMatchObject({ code: 'failed' });
    // The 100 items and page 1 from before the failure are still there, so a load-more afterwards
    // asks for page 2 and not for page 1 again.
    expect([album.state, itemsOf(album).length, album.page]).toEqual(['loaded', 100, 1]);
    await expect(album.loadMore()).rejects.toMatchObject({ code: 'failed' });
    expect([itemsOf(album).length, album.page]).toEqual([100, 1]);
    lib.failPages(false);
    await album.refresh();
    expect([itemsOf(album).length, album.page]).toEqual([50, 0]);
  });

  it('drops a further page that lands after a refresh has replaced the list', async () => {
    const lib = fakeLibrary(200);
    const album = await firstAlbum(lib);
    await album.refresh();
    lib.hold();
    const more = album.loadMore();
    // The load-more stays held while the refresh after it is answered normally, which makes the
    // older request land last. Its items would follow on from a list that has since been replaced,
    // so they must not be appended.
    lib.unhold();
    await album.refresh();
    lib.release();
    await more;
    expect(itemsOf(album).map((a) => a.id)).toEqual(Array.from({ length: 50 }, (_, i) => `a${i}`));
    expect(album.page).toBe(0);
  });
});

describe('the photo library model', () => {
  it('lists albums largest first, and albums with one identifier share their items', async () => {
    const lib = fakeLibrary(10, [
      { id: 'camera', name: 'Camera', assetCount: 4, isAll: false },
      { id: 'all', name: 'Recent', assetCount: 10, isAll: true },
      { id: 'shots', name: 'Screenshots', assetCount: 6, isAll: false },
    ]);
    let told = 0;
    lib.provider.albums.subscribe(() => told++);
    await lib.provider.scanAlbums();
    expect(lib.provider.albums.get().map((a) => a.name)).toEqual([
      'Recent',
      'Screenshots',
      'Camera',
    ]);
    // One notice for the whole scan: subscribers do not see the three albums arrive one by one or
    // change places.
    expect(told).toBe(1);
    const one = lib.provider.albums.get()[1]!;
    // A different object with the same id, which shows that items are found by identifier and not
    // by object.
    const twin: Album = { ...one };
    expect(lib.provider.itemsOf(twin)).toBe(lib.provider.itemsOf(one));
    expect(lib.provider.itemsOf(lib.provider.albums.get()[0]!)).not.toBe(lib.provider.itemsOf(one));
  });

  it("a scan drops every album's items; a failed scan leaves the list empty, and says so", async () => {
    const lib = fakeLibrary(10);
    await lib.provider.scanAlbums();
    const before = lib.provider.itemsOf(lib.provider.albums.get()[0]!);
    await lib.provider.scanAlbums();
    // Whoever kept the items from before the scan holds an object the provider no longer gives
    // out, and must ask for it again.
    expect(lib.provider.itemsOf(lib.provider.albums.get()[0]!)).not.toBe(before);
    let access = true;
    const revoked = new PhotoProvider({
      photos: {
        listAlbums: () =>
          access
            ? Promise.resolve({
                albums: [{ id: 'all', name: 'Recent', assetCount: 3, isAll: true }],
              })
            : Promise.reject(new PlatformError('denied', 'photos', 'no access')),
      } as unknown as PhotosService,
      logger: createLogger([], undefined),
      createdAt: 0,
    });
    await revoked.scanAlbums();
    // The service reads this variable at each call, so the same provider succeeds once and is then
    // refused.
    access = false;
    const seen: (readonly Album[])[] = [];
    revoked.albums.subscribe(() => seen.push(revoked.albums.get()));
    await expect(revoked.scanAlbums()).rejects.toMatchObject({ code: 'denied' });
    // Subscribers are told exactly once, and the list is already empty when they read it, so
    // albums from the earlier scan do not linger after access is lost.
    expect(seen).toEqual([[]]);
  });

  it('filters images and videos created from 1 January 2005 to its own creation, sizes ignored, newest first', () => {
    const createdAt = Date.UTC(2026, 11, 20, 12);
    const option = new PhotoProvider({
      photos: {} as PhotosService,
      logger: createLogger([], undefined),
      createdAt,
    }).scanFilter();
    // The lower bound is midnight in the local time zone, while the upper one is the exact moment
    // passed in as createdAt.
    expect(option.created).toEqual({
      from: new Date(2005, 0, 1).getTime(),
      to: createdAt,
      ignore: false,
    });
    expect(option.modified.ignore).toBe(true);
    for (const rule of [option.image, option.video, option.audio])
      expect(rule).toEqual({
        needTitle: false,
        size: { minWidth: 0, maxWidth: 10000, minHeight: 0, maxHeight: 10000, ignoreSize: true },
        duration: { minS: 0, maxS: 3600 },
      });
    expect([option.containsEmptyAlbums, option.containsModifiedDates, option.order]).toEqual([
      false,
      false,
      [{ by: 'modified', newestFirst: true }],
    ]);
  });

  // Text that is not a whole number gives the default of 100000: '12.5' is not cut to 12. Spaces
  // around a number are ignored.
  it.each([
    ['abc', 100000],
    ['', 100000],
    ['12.5', 100000],
    [' 640 ', 640],
  ])('reads a highest width of %j as %i', (text, expected) => {
    const provider = new PhotoProvider({
      photos: {} as PhotosService,
      logger: createLogger([], undefined),
      createdAt: 0,
    });
    provider.width = { min: '0', max: text };
    expect(provider.scanFilter().image.size.maxWidth).toBe(expected);
  });
});

describe('on the simulated device', () => {
  it('a photo taken after the model was made is listed only by a model made later (the next start)', async () => {
    const { platform, device, scope } = onDevice({
      seeds: { photos: JSON.stringify([{ name: 'Camera', images: 3 }]) },
    });
    const made = new PhotoProvider({
      photos: platform.photos,
      logger: scope.logger,
      createdAt: Date.now(),
    });
    // Lets the clock move past the model's creation time, which is the filter's upper bound. A
    // photo stamped in the same millisecond could otherwise fall inside it.
    await new Promise((resolve) => setTimeout(resolve, 2));
    device.takePhoto();
    await made.scanAlbums();
    // The one seeded album of 3 images is listed as two albums of 3, and the new photo is counted
    // in neither.
    expect(made.albums.get().map((a) => a.assetCount)).toEqual([3, 3]);
    const album = made.itemsOf(made.albums.get()[0]!);
    await album.refresh();
    expect(itemsOf(album).length).toBe(3);
    // One millisecond is added so that the new photo's time lies below this model's bound even if
    // the clock has not moved since. Both counts then rise from 3 to 4.
    const next = new PhotoProvider({
      photos: platform.photos,
      logger: scope.logger,
      createdAt: Date.now() + 1,
    });
    await next.scanAlbums();
    expect(next.albums.get().map((a) => a.assetCount)).toEqual([4, 4]);
  });
});
