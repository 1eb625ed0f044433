import { errorText } from '../../core/promises';
import { PlatformError, serviceErrors } from '../errors';
import {
  AssetKind,
  type AssetFilter,
  type OwnPhotosService,
  type PhotoChoice,
  type PhotosService,
  type ThumbnailRequest,
} from './definitions';
import { albumItems, albumName, albumsOf, type SimAsset } from './library';
import {
  keepPictures,
  PICTURE_LIMITS,
  readKeptChoice,
  type KeptChoice,
  type KeptPicture,
  type PictureLimits,
  type PictureStorage,
} from './ownPictures';
import type { PickPictures } from './pickPictures';
import { memoryPictureStorage } from './pictureStorage';
import { MAX_THUMBNAIL_SIDE, type ThumbnailMaker } from './thumbnails';

const fail = serviceErrors('photos');

export interface WebPhotosOptions {
  /** Where the chosen pictures are kept; in memory only (this page's life) when absent. */
  readonly storage?: PictureStorage;
  /** The browser's picker; without one, choosing is unavailable. */
  readonly pick?: PickPictures;
  /** Draws the thumbnails; without one, thumbnails are unavailable. */
  readonly thumbnails?: ThumbnailMaker;
  readonly limits?: PictureLimits;
  /** The debug log. */
  readonly log?: (line: string) => void;
  /** A name no earlier choice had. */
  readonly newChoiceName?: () => string;
}

/** The kept pictures as the library lists them: albums by folder. */
interface Library {
  readonly choice: KeptChoice;
  readonly items: readonly SimAsset[];
  readonly folders: readonly string[];
  readonly pictures: ReadonlyMap<string, KeptPicture>;
}

function libraryOf(choice: KeptChoice): Library {
  // The pictures were kept newest first, which breaks ties of the listing's order.
  const items = choice.pictures.map((p): SimAsset => ({
    id: p.id,
    title: p.title,
    fileName: p.title,
    kind: AssetKind.image,
    folder: p.folder,
    width: p.width,
    height: p.height,
    durationS: 0,
    // A browser tells a file's last change only: it stands for its creation too.
    createdAt: p.modifiedAt,
    modifiedAt: p.modifiedAt,
  }));
  const folders = [...new Set(choice.pictures.map((p) => p.folder))].sort((a, b) =>
    a.localeCompare(b),
  );
  return { choice, items, folders, pictures: new Map(choice.pictures.map((p) => [p.id, p])) };
}

const summary = (choice: KeptChoice): PhotoChoice => ({
  pictures: choice.pictures.length,
  skipped: choice.skipped,
});

function defaultChoiceName(): string {
  if (typeof crypto === 'object' && typeof crypto.randomUUID === 'function')
    return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * A browser gives a page no photo library: the library here is the pictures the person chose
 * (`own.choose()`), copied into the browser's storage for the page, albums by folder. Until they
 * choose, every call says 'denied', and the photo card offers to choose.
 */
export function createWebPhotos({
  storage = memoryPictureStorage(),
  pick,
  thumbnails,
  limits = PICTURE_LIMITS,
  log = (line) => console.log(line),
  newChoiceName = defaultChoiceName,
}: WebPhotosOptions = {}): PhotosService {
  let logging = false;
  let kept: Promise<Library | null> | undefined;
  /** The choices being kept, one after another: a second waits for the first to be written. */
  let keeping: Promise<unknown> = Promise.resolve();

  const current = (): Promise<Library | null> => {
    kept ??= storage.readChoice().then(
      (value) => {
        const read = readKeptChoice(value);
        if (typeof read === 'string') {
          log(`photos: the kept pictures are not used (${read}); nothing is chosen`);
          return null;
        }
        return read && libraryOf(read);
      },
      (error: unknown) => {
        log(`photos: the kept pictures could not be read (${errorText(error)})`);
        // A store that could not be opened (held by another tab) is asked again next time.
        kept = undefined;
        return null;
      },
    );
    return kept;
  };
  const library = async (): Promise<Library> => {
    const found = await current();
    if (!found) throw fail('denied', 'no pictures have been chosen');
    return found;
  };
  const picture = (lib: Library, assetId: string): KeptPicture => {
    const found = lib.pictures.get(assetId);
    if (!found) throw fail('failed', `there is no item "${assetId}"`);
    return found;
  };
  const listing = (
    lib: Library,
    albumId: string,
    filter: AssetFilter,
    kinds: readonly AssetKind[],
  ) => {
    const found = albumItems(lib.items, lib.folders, albumId, filter, kinds);
    if (!found) throw fail('failed', `there is no album "${albumId}"`);
    return found;
  };
  const reported = ({ folder: _f, fileName: _n, ...rest }: SimAsset) => rest;
  const fileOf = async (lib: Library, p: KeptPicture): Promise<Blob> => {
    try {
      return await storage.readFile(lib.choice.choice, p.file);
    } catch (error) {
      throw fail('failed', `the picture "${p.title}" is no longer kept (${errorText(error)})`);
    }
  };
  const checkRequest = ({ width, height, format }: ThumbnailRequest) => {
    const side = (n: number) => Number.isInteger(n) && n >= 1 && n <= MAX_THUMBNAIL_SIDE;
    if (!side(width) || !side(height) || (format !== 'png' && format !== 'jpeg'))
      throw fail(
        'failed',
        `a thumbnail must be a PNG or JPEG of 1 to ${MAX_THUMBNAIL_SIDE} pixels a side, got ${width}×${height}`,
      );
  };

  const own: OwnPhotosService = {
    async status() {
      const lib = await current();
      return { chosen: lib && summary(lib.choice) };
    },
    async choose() {
      if (!pick) throw fail('unavailable', 'this browser offers no way to choose pictures');
      // The picker first, in the tap that asked for it: a browser opens one only then.
      let offered;
      try {
        offered = await pick();
      } catch (error) {
        if (error instanceof PlatformError) throw error;
        throw fail('failed', `the pictures could not be chosen (${errorText(error)})`);
      }
      if (!offered) return { chosen: null };
      const turn = keeping.then(async () => {
        let choice: KeptChoice | null;
        try {
          choice = await keepPictures(storage, offered, {
            limits,
            choice: newChoiceName(),
            log,
          });
        } catch (error) {
          throw fail('failed', `the pictures could not be kept (${errorText(error)})`);
        }
        if (!choice) {
          log(`photos: of ${offered.length} files chosen none is a picture that can be kept`);
          return null;
        }
        kept = Promise.resolve(libraryOf(choice));
        if (logging)
          log(`photos: ${choice.pictures.length} pictures kept, ${choice.skipped} left out`);
        return summary(choice);
      });
      keeping = turn.catch(() => undefined);
      return { chosen: await turn };
    },
  };

  return {
    own,
    async setLogging({ enabled }) {
      logging = enabled;
    },
    async listAlbums({ filter, kinds, includeAll, onlyAll }) {
      const lib = await library();
      return { albums: albumsOf(lib.items, lib.folders, filter, kinds, { includeAll, onlyAll }) };
    },
    async refreshAlbum({ albumId, filter, kinds }) {
      const lib = await library();
      const items = listing(lib, albumId, filter, kinds);
      return {
        album: {
          id: albumId,
          name: albumName(lib.folders, albumId) ?? albumId,
          assetCount: items.length,
          isAll: albumId === 'all',
        },
      };
    },
    async listPage({ albumId, filter, kinds, page, size }) {
      const lib = await library();
      if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1)
        throw fail('failed', `no page ${page} of size ${size}`);
      return {
        assets: listing(lib, albumId, filter, kinds)
          .slice(page * size, (page + 1) * size)
          .map(reported),
      };
    },
    async listRange({ albumId, filter, kinds, start, end }) {
      const lib = await library();
      return {
        assets: listing(lib, albumId, filter, kinds)
          .slice(Math.max(0, start), Math.max(0, end))
          .map(reported),
      };
    },
    async startPrecache() {
      // Each thumbnail is drawn when it is asked for, in a worker, and the card keeps what it
      // was given: there is nothing to prepare ahead but the pictures' access.
      await library();
    },
    async cancelPrecache() {},
    async thumbnail({ assetId, request }) {
      const lib = await library();
      checkRequest(request);
      const p = picture(lib, assetId);
      if (!thumbnails) throw fail('unavailable', 'this page cannot draw thumbnails');
      const file = await fileOf(lib, p);
      try {
        return { bytes: await thumbnails.make(file, request) };
      } catch (error) {
        if (error instanceof PlatformError) throw error;
        throw fail('failed', `the picture "${p.title}" could not be drawn (${errorText(error)})`);
      }
    },
    async originBytes({ assetId }) {
      const lib = await library();
      const p = picture(lib, assetId);
      const file = await fileOf(lib, p);
      return { bytes: new Uint8Array(await file.arrayBuffer()), mimeType: `image/${p.format}` };
    },
    async title({ assetId }) {
      const lib = await library();
      return { title: picture(lib, assetId).title };
    },
  } satisfies PhotosService;
}
