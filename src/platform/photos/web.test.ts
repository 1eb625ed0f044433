import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetKind, type AssetFilter, type PhotosService } from './definitions';
import { PICTURE_LIMITS, type OfferedFile, type PictureLimits } from './ownPictures';
import { browserPicker, filesOfFolder, type PickedFile, type PickedFolder } from './pickPictures';
import { memoryPictureStorage } from './pictureStorage';
import type { ThumbnailMaker } from './thumbnails';
import { smallestJpeg as jpeg } from './smallestJpeg';
import { createWebPhotos } from './web';

/**
 * Permissive, so that the filter does not hide a picture these tests expect to see. Web pictures
 * are listed with a duration of 0, which `minS: 0` still admits.
 */
const rule = {
  needTitle: false,
  size: { minWidth: 0, maxWidth: 10000, minHeight: 0, maxHeight: 10000, ignoreSize: true },
  duration: { minS: 0, maxS: 3600 },
};
/**
 * `created` is the one date range in force. Its end is worked out once, when the module loads, and
 * the files' dates in 2024 fall well inside it.
 */
const FILTER: AssetFilter = {
  image: rule,
  video: rule,
  audio: rule,
  created: { from: new Date(2005, 0, 1).getTime(), to: Date.now() + 1000, ignore: false },
  modified: { from: 0, to: 0, ignore: true },
  containsEmptyAlbums: false,
  containsModifiedDates: false,
  order: [{ by: 'modified', newestFirst: true }],
};
const KINDS = [AssetKind.image, AssetKind.video];
const REQUEST = { width: 400, height: 150, format: 'png', quality: 95 } as const;
/**
 * Months count from 0, so `at(9)` is midnight on 9 January 2024, local time. A higher day means a
 * newer picture, which is what the expected orders below rest on.
 */
const at = (day: number) => new Date(2024, 0, day).getTime();

const offered = (
  folder: string,
  name: string,
  day: number,
  bytes: Uint8Array = jpeg(40, 30),
  type = 'image/jpeg',
): OfferedFile => ({
  folder,
  file: new File([bytes as BlobPart], name, { type, lastModified: at(day) }),
});

/** Thumbnails as the size asked and the file's length, so a test can tell which file was drawn. */
const fakeThumbnails = (): ThumbnailMaker & { drawn: number } => {
  // `make` counts through this variable and not through `this`, so the count stays right however
  // the method is called. The answer keeps the low byte of each number: a width of 400 gives 144.
  const maker = {
    drawn: 0,
    async make(file: Blob, request: { width: number }) {
      maker.drawn++;
      return Uint8Array.from([request.width & 255, file.size & 255]);
    },
  };
  return maker;
};

/**
 * Each `choose()` takes the next entry of `files`, so the array's order is the order of the calls.
 * The default storage is created afresh at each call, so two services share pictures just when a
 * test passes both the same one.
 */
function service(
  files: (OfferedFile[] | null)[],
  {
    storage = memoryPictureStorage(),
    limits = PICTURE_LIMITS,
    thumbnails = fakeThumbnails(),
  }: {
    storage?: ReturnType<typeof memoryPictureStorage>;
    limits?: PictureLimits;
    thumbnails?: ThumbnailMaker;
  } = {},
) {
  const log: string[] = [];
  const photos = createWebPhotos({
    storage,
    limits,
    thumbnails,
    // A `null` entry stands for a picker closed without choosing, and so does a queue that has run
    // out.
    pick: async () => files.shift() ?? null,
    log: (line) => log.push(line),
  });
  return { photos, own: photos.own!, log, storage };
}

/**
 * Rejects with 'denied' while nothing is chosen, which the corrupt store test relies on.
 */
const albums = async (photos: PhotosService) =>
  (await photos.listAlbums({ filter: FILTER, kinds: KINDS, includeAll: true, onlyAll: false }))
    .albums;
/**
 * Pages count from 0. The default of 50 is more than any test here keeps, so page 0 is the whole
 * album.
 */
const titles = async (photos: PhotosService, albumId: string, page = 0, size = 50) =>
  (await photos.listPage({ albumId, filter: FILTER, kinds: KINDS, page, size })).assets.map(
    (a) => a.title,
  );

describe('the pictures the person chose on the web', () => {
  it('lists the album of every picture and one per folder, each newest first by the file’s date', async () => {
    const { photos, own } = service([
      [
        offered('Trip', 'b.jpg', 2),
        offered('Trip/Beach', 'c.jpg', 9),
        offered('Trip', 'a.jpg', 5),
        offered('', 'loose.jpg', 7),
      ],
    ]);
    expect(await own.status()).toEqual({ chosen: null });
    expect(await own.choose()).toEqual({ chosen: { pictures: 4, skipped: 0 } });
    expect(await own.status()).toEqual({ chosen: { pictures: 4, skipped: 0 } });

    // Trip counts 2 and not 3: a picture in Trip/Beach belongs to that folder's album and not to
    // its parent's.
    expect((await albums(photos)).map((a) => [a.name, a.assetCount, a.isAll])).toEqual([
      ['Recent', 4, true],
      ['Chosen photos', 1, false],
      ['Trip', 2, false],
      ['Trip/Beach', 1, false],
    ]);
    expect(await titles(photos, 'all')).toEqual(['c.jpg', 'loose.jpg', 'a.jpg', 'b.jpg']);
    expect(await titles(photos, 'folder:Trip')).toEqual(['a.jpg', 'b.jpg']);
    // Page 1 of size 3 is the slice from 3 to 6, and of four pictures only the oldest is left
    // there.
    expect(await titles(photos, 'all', 1, 3)).toEqual(['b.jpg']);
    // `end` is exclusive, so 0 to 1 gives the one newest picture.
    const [first] = (
      await photos.listRange({ albumId: 'all', filter: FILTER, kinds: KINDS, start: 0, end: 1 })
    ).assets;
    // The size can only come from the JPEG's frame header, as these bytes hold no real image. Both
    // dates are equal because the library uses the file's last change for its creation too.
    expect(first).toMatchObject({
      kind: AssetKind.image,
      width: 40,
      height: 30,
      modifiedAt: at(9),
      createdAt: at(9),
    });
    expect(await photos.title({ assetId: first!.id })).toEqual({ title: 'c.jpg' });
  });

  it('keeps out what is not a picture, by its type or by its bytes, and says why of each', async () => {
    // Of the 45 bytes this keeps 30, which ends inside the scan header: the frame with its size is
    // there, but the picture data and the end marker are not.
    const truncated = jpeg(40, 30).subarray(0, 30);
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
    // The last two files hold a complete JPEG, so their bytes alone cannot be what keeps them out;
    // the first four carry a picture's type, and there the content decides.
    const { photos, own, log } = service([
      [
        offered('P', 'photo.jpg', 1),
        offered('P', 'notes.jpg', 2, new TextEncoder().encode('just text'), 'image/jpeg'),
        offered('P', 'cut.jpg', 3, truncated),
        offered('P', 'header-only.png', 4, png, 'image/png'),
        offered('P', 'really-a-jpeg.txt', 5, jpeg(10, 10), 'text/plain'),
        offered('P', 'clip.gif', 6, jpeg(10, 10), 'image/gif'),
      ],
    ]);
    expect(await own.choose()).toEqual({ chosen: { pictures: 1, skipped: 5 } });
    expect(await titles(photos, 'all')).toEqual(['photo.jpg']);
    // Exactly one line per name: a missing reason fails the test, and so does a repeated one.
    for (const name of ['notes.jpg', 'cut.jpg', 'header-only.png', 'really-a-jpeg.txt', 'clip.gif'])
      expect(log.filter((line) => line.includes(`"${name}" is left out`))).toHaveLength(1);
  });

  it('keeps the newest pictures within the limits of count, one file’s size and the whole', async () => {
    // 237 bytes, over the limit of 100 set below, while the other files have 45 each.
    const big = jpeg(10, 10, 200);
    const { photos, own } = service(
      [
        [
          offered('P', 'old.jpg', 1),
          offered('P', 'huge.jpg', 9, big),
          offered('P', 'new.jpg', 7),
          offered('P', 'newer.jpg', 8),
          offered('P', 'mid.jpg', 5),
        ],
      ],
      { limits: { maxPictures: 2, maxPictureBytes: 100, maxTotalBytes: 10_000 } },
    );
    // huge.jpg is the newest but takes up no place in the count: newer.jpg and new.jpg fill the
    // two places, and huge.jpg, mid.jpg and old.jpg are the three skipped.
    expect(await own.choose()).toEqual({ chosen: { pictures: 2, skipped: 3 } });
    expect(await titles(photos, 'all')).toEqual(['newer.jpg', 'new.jpg']);

    // The total allowed is 46 bytes. The newer a.jpg uses 45, so b.jpg would bring it to 90 and is
    // left out.
    const total = service([[offered('P', 'a.jpg', 3), offered('P', 'b.jpg', 2)]], {
      limits: { maxPictures: 10, maxPictureBytes: 1000, maxTotalBytes: jpeg(40, 30).length + 1 },
    });
    expect(await total.own.choose()).toEqual({ chosen: { pictures: 1, skipped: 1 } });
    expect(await titles(total.photos, 'all')).toEqual(['a.jpg']);
  });

  it('shows names as text: no control characters or direction marks, and of a bounded length', async () => {
    const { photos, own } = service([
      [offered('Trip\u202e/\u0007Beach', `evil\u202egpj.exe\n${'x'.repeat(300)}.jpg`, 1)],
    ]);
    await own.choose();
    const [picture] = (await albums(photos)).filter((a) => !a.isAll);
    expect(picture!.name).toBe('Trip/Beach');
    const [title] = await titles(photos, 'all');
    // The direction mark and the line break vanish without a space in their place, and the cut
    // takes the real ending with it. The 120 characters are 11 of "evilgpj.exe", 108 of x and the
    // ellipsis.
    expect(title).toMatch(/^evilgpj\.exex+…$/);
    expect(title!.length).toBe(120);
  });

  it('comes back from its store in a new page without asking again, and a new choice replaces it whole', async () => {
    const first = service([[offered('P', 'a.jpg', 1), offered('P', 'b.jpg', 2)]]);
    await first.own.choose();

    // A second service on the same storage has none of the first one's memory, so what it lists
    // must have been read back from the store.
    const again = service([null, [offered('Q', 'c.jpg', 3)]], { storage: first.storage });
    expect(await again.own.status()).toEqual({ chosen: { pictures: 2, skipped: 0 } });
    expect(await titles(again.photos, 'all')).toEqual(['b.jpg', 'a.jpg']);
    const [b] = (
      await again.photos.listRange({
        albumId: 'all',
        filter: FILTER,
        kinds: KINDS,
        start: 0,
        end: 1,
      })
    ).assets;
    expect(await again.photos.originBytes({ assetId: b!.id })).toEqual({
      bytes: jpeg(40, 30),
      mimeType: 'image/jpeg',
    });

    // Closed without choosing: what was kept stays.
    expect(await again.own.choose()).toEqual({ chosen: null });
    expect(await titles(again.photos, 'all')).toEqual(['b.jpg', 'a.jpg']);

    expect(await again.own.choose()).toEqual({ chosen: { pictures: 1, skipped: 0 } });
    expect(await titles(again.photos, 'all')).toEqual(['c.jpg']);
    const [c] = (
      await again.photos.listRange({
        albumId: 'all',
        filter: FILTER,
        kinds: KINDS,
        start: 0,
        end: 1,
      })
    ).assets;
    // An identifier is the choice's name, a slash and the file's name. One name left in the store
    // shows that the earlier choice's copies were removed and not just unlisted.
    expect(first.storage.choices()).toEqual([c!.id.split('/')[0]]);
    // The old ones' identifiers name nothing now.
    await expect(again.photos.title({ assetId: b!.id })).rejects.toMatchObject({ code: 'failed' });
  });

  it('keeps the last choice when a new one holds no picture, or cannot be written', async () => {
    const storage = memoryPictureStorage();
    const { photos, own } = service(
      [
        [offered('P', 'a.jpg', 1)],
        [offered('P', 'notes.txt', 2, new Uint8Array(3), 'text/plain')],
        [offered('Q', 'b.jpg', 2), offered('Q', 'c.jpg', 3)],
      ],
      { storage },
    );
    await own.choose();
    const kept = storage.choices();
    // A choice without a usable picture answers as a closed picker does, and the library in use is
    // not replaced.
    expect(await own.choose()).toEqual({ chosen: null });

    // Bound before the method is replaced, so the wrapper below reaches the real one instead of
    // calling itself.
    const write = storage.writeFile.bind(storage);
    let writes = 0;
    // Counting starts after a.jpg was stored, so the first write of the third choice goes through
    // and the second fails, leaving a partly written choice to clear up.
    storage.writeFile = (choice, name, bytes) =>
      ++writes === 2 ? Promise.reject(new Error('QuotaExceededError')) : write(choice, name, bytes);
    await expect(own.choose()).rejects.toMatchObject({ name: 'PlatformError', code: 'failed' });
    // The service swaps its library only after the whole choice is kept, so the failed one never
    // shows.
    expect(await titles(photos, 'all')).toEqual(['a.jpg']);
    // The half-written choice is gone; the kept one is whole.
    expect(storage.choices()).toEqual(kept);
  });

  // Each row is a value found in the store. The last goes through `JSON.parse` because that makes
  // `__proto__` an ordinary own key, where an object literal would set the prototype.
  it.each<[string, unknown]>([
    ['a text', 'pictures'],
    ['another version', { version: 2, choice: 'c', pictures: [], skipped: 0 }],
    ['a list that is not one', { version: 1, choice: 'c', pictures: {}, skipped: 0 }],
    [
      'a picture without its size',
      {
        version: 1,
        choice: 'c',
        skipped: 0,
        pictures: [
          {
            id: 'c/0',
            file: '0',
            folder: 'P',
            title: 'a',
            format: 'jpeg',
            bytes: 1,
            modifiedAt: 1,
          },
        ],
      },
    ],
    [
      'a picture of a format never kept',
      {
        version: 1,
        choice: 'c',
        skipped: 0,
        pictures: [
          {
            id: 'c/0',
            file: '0',
            folder: 'P',
            title: 'a',
            format: 'svg',
            width: 1,
            height: 1,
            bytes: 1,
            modifiedAt: 1,
          },
        ],
      },
    ],
    ['keys of an object’s prototype', JSON.parse('{"__proto__":{"version":1},"choice":"c"}')],
  ])('takes a corrupt store (%s) as nothing chosen, with one debug line', async (_what, stored) => {
    const { photos, own, log } = service([], { storage: memoryPictureStorage(stored) });
    expect(await own.status()).toEqual({ chosen: null });
    await expect(albums(photos)).rejects.toMatchObject({ code: 'denied' });
    // Two calls were made but one line is logged: an unusable value is remembered as nothing
    // chosen, and the store is not read again.
    expect(log.filter((line) => line.includes('the kept pictures are not used'))).toHaveLength(1);
  });

  it('asks a store that could not be read again at the next call', async () => {
    const storage = memoryPictureStorage();
    const kept = service([[offered('P', 'a.jpg', 1)]], { storage });
    await kept.own.choose();
    const read = storage.readChoice.bind(storage);
    // Only the first read rejects; later ones fall through to the real method. It is put in place
    // after the picture was kept, so it is the second service that meets the failure.
    storage.readChoice = vi
      .fn(read)
      .mockImplementationOnce(() => Promise.reject(new Error('blocked')));
    const { own, log } = service([], { storage });
    expect(await own.status()).toEqual({ chosen: null });
    expect(log).toEqual([expect.stringContaining('could not be read (Error: blocked)')]);
    // A failed read is not remembered, unlike a corrupt value, so this call reads the store again
    // and finds the picture.
    expect(await own.status()).toEqual({ chosen: { pictures: 1, skipped: 0 } });
  });

  it('draws each thumbnail from its own file: one that is gone or does not decode fails alone', async () => {
    const storage = memoryPictureStorage();
    const maker = fakeThumbnails();
    // Tells the undecodable file by its length, 136 bytes against 45, and rejects it before the
    // counting maker is reached.
    const thumbnails: ThumbnailMaker = {
      make: (file, request) =>
        file.size === jpeg(40, 30, 99).length
          ? Promise.reject(new Error('The source image cannot be decoded.'))
          : maker.make(file, request),
    };
    const { photos, own } = service(
      [
        [
          offered('P', 'good.jpg', 3),
          offered('P', 'undecodable.jpg', 2, jpeg(40, 30, 99)),
          offered('P', 'lost.jpg', 1),
        ],
      ],
      { storage, thumbnails },
    );
    await own.choose();
    const assets = (
      await photos.listRange({ albumId: 'all', filter: FILTER, kinds: KINDS, start: 0, end: 3 })
    ).assets;
    const [good, undecodable, lost] = assets;
    // The copy of the oldest is gone from the browser's storage.
    const read = storage.readFile.bind(storage);
    // Storage knows a file by the part of the identifier after the slash, so only the lost
    // picture's reads fail.
    storage.readFile = (choice, name) =>
      name === lost!.id.split('/')[1]
        ? Promise.reject(new Error('NotFoundError'))
        : read(choice, name);

    // The bytes are 144, the low byte of the width 400, and 45, the length of good.jpg, which
    // shows that the right file was drawn.
    expect(await photos.thumbnail({ assetId: good!.id, request: REQUEST })).toEqual({
      bytes: Uint8Array.from([400 & 255, jpeg(40, 30).length]),
    });
    await expect(
      photos.thumbnail({ assetId: undecodable!.id, request: REQUEST }),
    ).rejects.toMatchObject({ code: 'failed' });
    await expect(photos.thumbnail({ assetId: lost!.id, request: REQUEST })).rejects.toMatchObject({
      code: 'failed',
    });
    await expect(photos.originBytes({ assetId: lost!.id })).rejects.toMatchObject({
      code: 'failed',
    });
    // The album itself still lists all three.
    expect(await titles(photos, 'all')).toEqual(['good.jpg', 'undecodable.jpg', 'lost.jpg']);
    // 5000 is over `MAX_THUMBNAIL_SIDE` (4096), so the request is refused before the file is read.
    await expect(
      photos.thumbnail({ assetId: good!.id, request: { ...REQUEST, width: 5000 } }),
    ).rejects.toMatchObject({ code: 'failed' });
    // Only good.jpg was drawn: the other requests failed before they reached this maker.
    expect(maker.drawn).toBe(1);
  });
});

/** A folder the folder picker could give: files of `bytes`, and folders within. */
type Tree = { [name: string]: Uint8Array | Tree };
/**
 * Entries come in the order the object lists them, and a nested object becomes a handle of its own
 * by recursion. The order matters where a test limits the number of entries.
 */
function folderHandle(name: string, tree: Tree): PickedFolder {
  return {
    kind: 'directory',
    name,
    async *values() {
      for (const [entry, value] of Object.entries(tree)) {
        if (value instanceof Uint8Array)
          yield {
            kind: 'file',
            name: entry,
            // The date is derived from the length: 45 bytes give 45 % 28 = 17, so 17 January.
            // Files of equal length therefore share a date.
            getFile: async () =>
              new File([value as BlobPart], entry, {
                type: entry.endsWith('.jpg') ? 'image/jpeg' : 'text/plain',
                lastModified: at(value.length % 28),
              }),
          } satisfies PickedFile;
        else yield folderHandle(entry, value);
      }
    },
  };
}

describe('the folder picker’s path', () => {
  // The picker is set on the global object, so it is removed after each test, passed or failed,
  // and cannot leak into the next.
  afterEach(() => {
    delete (globalThis as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });

  it('walks the chosen folder, each file with the path of its folder, down to the depth allowed', async () => {
    const root = folderHandle('Pictures', {
      'a.jpg': jpeg(1, 1),
      Trip: { 'b.jpg': jpeg(2, 2), Deep: { 'c.jpg': jpeg(3, 3) } },
    });
    // The root is depth 0 and Trip depth 1, so Deep, at depth 2, is not entered.
    const found = await filesOfFolder(root, { maxDepth: 1, maxEntries: 100 });
    expect(found.map((f) => [f.folder, f.file.name])).toEqual([
      ['Pictures', 'a.jpg'],
      ['Pictures/Trip', 'b.jpg'],
    ]);
    // Folders count as entries too: a.jpg and Trip use up the two allowed, so b.jpg inside Trip is
    // not reached.
    const few = await filesOfFolder(root, { maxDepth: 8, maxEntries: 2 });
    expect(few.map((f) => f.file.name)).toEqual(['a.jpg']);
  });

  it('fills the library from the folder the picker gave, and takes a closed picker as nothing chosen', async () => {
    // The answers are used in order: the first `choose()` meets the closed picker, the second gets
    // the folder.
    const picker = vi
      .fn()
      .mockRejectedValueOnce(new DOMException('The user aborted a request.', 'AbortError'))
      .mockResolvedValueOnce(
        folderHandle('Pictures', {
          'a.jpg': jpeg(4, 4),
          'notes.txt': new Uint8Array(2),
          Trip: { 'b.jpg': jpeg(5, 5, 30) },
        }),
      );
    (globalThis as { showDirectoryPicker?: unknown }).showDirectoryPicker = picker;
    const photos = createWebPhotos({
      storage: memoryPictureStorage(),
      pick: browserPicker(),
      log: () => {},
    });
    expect(await photos.own!.choose()).toEqual({ chosen: null });
    // The one skipped is notes.txt, which the walk hands over like any other file and the picture
    // check then leaves out.
    expect(await photos.own!.choose()).toEqual({ chosen: { pictures: 2, skipped: 1 } });
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ mode: 'read' }));
    expect((await albums(photos)).map((a) => [a.name, a.assetCount])).toEqual([
      ['Recent', 2],
      ['Pictures', 1],
      ['Pictures/Trip', 1],
    ]);
  });

  it('reports a picker the browser refused as a failure, not as nothing chosen', async () => {
    // This is a `DOMException` as well, like the closed picker's, so only its name,
    // 'SecurityError' and not 'AbortError', tells the two apart.
    (globalThis as { showDirectoryPicker?: unknown }).showDirectoryPicker = () =>
      Promise.reject(new DOMException('Must be handling a user gesture.', 'SecurityError'));
    const photos = createWebPhotos({ pick: browserPicker(), log: () => {} });
    await expect(photos.own!.choose()).rejects.toMatchObject({ code: 'failed' });
  });
});
