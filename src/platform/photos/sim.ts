import { defineSlice, type OnDevice } from '../sim/device';
import {
  AssetKind,
  type AssetFilter,
  type PhotosService,
  type ThumbnailRequest,
} from './definitions';
import { thumbnailSize } from './images';
import { createPainter } from './painter';
import {
  albumItems,
  albumName,
  albumsOf,
  buildLibrary,
  DEFAULT_LIBRARY,
  readLibrarySeed,
  type SimAsset,
} from './library';

export interface SimPhotosState {
  photos: {
    /** Whether the user let the launcher read the photos. */
    access: 'granted' | 'denied';
    /** The service's own logging, as the launcher switched it. */
    logging: boolean;
    /** The library's folders, in the order listings give them. */
    folders: string[];
    /**
     * Seeding gives the library's own order, but takePhoto adds the newest item at the end, so
     * code that needs an order must sort.
     */
    items: SimAsset[];
    /** The thumbnails asked to be prepared ahead, while asked. */
    precaching: { count: number; width: number; height: number } | null;
  };
}

export interface SimPhotosControls {
  /** A photo taken with the camera now, in the Camera folder (made if missing). */
  takePhoto(): void;
}

/** The largest thumbnail side the service draws: larger asks are refused, not drawn. */
const MAX_SIDE = 4096;
/** A phone sensor's noise in the JPEGs, in levels of 255: what gives them a camera file's weight. */
const GRAIN = 7;

export const photosSlice = defineSlice({
  state: (): SimPhotosState => ({
    photos: {
      access: 'granted',
      logging: false,
      folders: DEFAULT_LIBRARY.map((f) => f.name),
      items: buildLibrary(DEFAULT_LIBRARY, Date.now()),
      precaching: null,
    },
  }),
  seeds: {
    // A JSON list of folders: [{"name":"Camera","images":120,"videos":2,"audio":1,"untitled":1,"old":1,"later":1}].
    photos(value, { state, device }) {
      const folders = readLibrarySeed(value);
      if (typeof folders === 'string') return folders;
      state.photos.folders = folders.map((f) => f.name);
      state.photos.items = buildLibrary(folders, Date.now() - device.now());
    },
    photoAccess(value, { state }) {
      if (value !== 'granted' && value !== 'denied')
        return `"sim.photoAccess" must be granted or denied, got "${value}"`;
      state.photos.access = value;
    },
  },
  failurePoints: [
    { op: 'listAlbums', modes: ['fail', 'hang'], note: 'the photo card keeps its spinner' },
    {
      op: 'listPage',
      modes: ['fail', 'hang'],
      note: '"loading" stays, or the last page keeps its indicator',
    },
    { op: 'thumbnail', modes: ['fail', 'hang'], note: 'the page keeps its loading indicator' },
    {
      op: 'originBytes',
      modes: ['fail', 'hang'],
      note: 'the photo dialog shows the error, or its indicator',
    },
  ],
  view: ({ photos }) => {
    const byFolder = photos.folders.map(
      (name) => `${name} ${photos.items.filter((i) => i.folder === name).length}`,
    );
    const precache = photos.precaching
      ? `; preparing ${photos.precaching.count} thumbnails at ${photos.precaching.width}×${photos.precaching.height}`
      : '';
    return [
      {
        label: 'Photos',
        text: `access ${photos.access}; ${photos.items.length} items (${byFolder.join(', ')}); logging ${photos.logging ? 'on' : 'off'}${precache}`,
        testId: 'dc-photos',
      },
    ];
  },
  controls: (device, state): SimPhotosControls => ({
    takePhoto() {
      const { photos } = state;
      if (!photos.folders.includes('Camera')) photos.folders.push('Camera');
      const n = photos.items.length + 1;
      const now = Date.now();
      const fileName = `IMG_TAKEN_${n}.jpg`;
      photos.items.push({
        id: `taken-${n}`,
        title: fileName,
        fileName,
        kind: AssetKind.image,
        folder: 'Camera',
        width: 1080,
        height: 1440,
        durationS: 0,
        createdAt: now,
        modifiedAt: now,
      });
      device.record('device', 'takePhoto', { id: `taken-${n}` });
    },
  }),
});

/**
 * A print of everything a listing depends on: each item's identifier, folder and dates, and the
 * folders in order. A hash, so that keeping it costs no copy of a 10,000-item library.
 */
export function libraryPrint(items: readonly SimAsset[], folders: readonly string[]): string {
  let h = 2166136261;
  let g = 5381;
  const add = (text: string) => {
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      h = Math.imul(h ^ c, 16777619);
      g = Math.imul(g, 33) ^ c;
    }
    h = Math.imul(h ^ 0x1f, 16777619);
    g = Math.imul(g, 33) ^ 0x1f;
  };
  const addNumber = (n: number) => {
    // Milliseconds since the epoch need more than 32 bits: both halves go in.
    const low = n | 0;
    const high = Math.floor(n / 4294967296) | 0;
    h = Math.imul(h ^ low, 16777619);
    h = Math.imul(h ^ high, 16777619);
    g = Math.imul(g, 33) ^ low;
    g = Math.imul(g, 33) ^ high;
  };
  for (const folder of folders) add(folder);
  for (const item of items) {
    add(item.id);
    add(item.folder);
    addNumber(item.kind);
    addNumber(item.createdAt);
    addNumber(item.modifiedAt);
  }
  return `${items.length}:${(h >>> 0).toString(36)}${(g >>> 0).toString(36)}`;
}

export function createSimPhotos({
  call,
  fail,
  state: { photos },
}: OnDevice<SimPhotosState, SimPhotosControls>): PhotosService {
  const library = () => photos;
  const painter = createPainter();
  const allowed = () => {
    if (photos.access === 'denied')
      throw fail('denied', 'the user has not given access to the photos');
  };
  // The latest listing of each album, kept while the library and the filter stay the same. The
  // library is told by what it holds, not by how many: one item gone and another come keep the
  // count, and must not keep the old listing.
  const listings = new Map<string, { key: string; items: SimAsset[] }>();
  const listing = (albumId: string, filter: AssetFilter, kinds: readonly AssetKind[]) => {
    const { items, folders } = library();
    const key = `${libraryPrint(items, folders)}|${JSON.stringify(filter)}|${kinds.join(',')}`;
    const held = listings.get(albumId);
    if (held?.key === key) return held.items;
    const found = albumItems(items, folders, albumId, filter, kinds);
    if (!found) throw fail('failed', `there is no album "${albumId}"`);
    listings.set(albumId, { key, items: found });
    return found;
  };
  const asset = (assetId: string) => {
    const found = library().items.find((i) => i.id === assetId);
    if (!found) throw fail('failed', `there is no item "${assetId}"`);
    return found;
  };
  // What a listing reports of an item: the record without the device's own fields.
  const reported = ({ folder: _f, fileName: _n, ...rest }: SimAsset) => rest;
  const checkRequest = ({ width, height }: ThumbnailRequest) => {
    if (
      !Number.isInteger(width) ||
      !Number.isInteger(height) ||
      width < 1 ||
      height < 1 ||
      width > MAX_SIDE ||
      height > MAX_SIDE
    )
      throw fail(
        'failed',
        `a thumbnail must be 1 to ${MAX_SIDE} pixels a side, got ${width}×${height}`,
      );
  };

  return {
    setLogging({ enabled }) {
      return call('setLogging', { enabled }, () => {
        photos.logging = enabled;
      });
    },
    listAlbums({ filter, kinds, includeAll, onlyAll }) {
      return call('listAlbums', { kinds, includeAll, onlyAll }, () => {
        allowed();
        const { items, folders } = library();
        return { albums: albumsOf(items, folders, filter, kinds, { includeAll, onlyAll }) };
      });
    },
    refreshAlbum({ albumId, filter, kinds }) {
      return call('refreshAlbum', { albumId }, () => {
        allowed();
        const items = listing(albumId, filter, kinds);
        return {
          album: {
            id: albumId,
            name: albumName(photos.folders, albumId) ?? albumId,
            assetCount: items.length,
            isAll: albumId === 'all',
          },
        };
      });
    },
    listPage({ albumId, filter, kinds, page, size }) {
      return call('listPage', { albumId, page, size }, () => {
        allowed();
        if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1)
          throw fail('failed', `no page ${page} of size ${size}`);
        return {
          assets: listing(albumId, filter, kinds)
            .slice(page * size, (page + 1) * size)
            .map(reported),
        };
      });
    },
    listRange({ albumId, filter, kinds, start, end }) {
      return call('listRange', { albumId, start, end }, () => {
        allowed();
        return {
          assets: listing(albumId, filter, kinds)
            .slice(Math.max(0, start), Math.max(0, end))
            .map(reported),
        };
      });
    },
    startPrecache({ assetIds, request }) {
      return call(
        'startPrecache',
        { count: assetIds.length, width: request.width, height: request.height },
        () => {
          allowed();
          photos.precaching = {
            count: assetIds.length,
            width: request.width,
            height: request.height,
          };
        },
      );
    },
    cancelPrecache() {
      return call('cancelPrecache', {}, () => {
        photos.precaching = null;
      });
    },
    async thumbnail({ assetId, request }) {
      // Drawn before the call is answered, so that the answer carries real bytes at the device's
      // latency; in a task of its own, so that the frame that asked is drawn first (a phone draws
      // thumbnails off the screen's thread).
      await new Promise((resolve) => setTimeout(resolve, 0));
      let bytes: Uint8Array | null = null;
      let problem: unknown;
      try {
        allowed();
        checkRequest(request);
        const item = asset(assetId);
        if (item.kind !== AssetKind.audio) {
          const { width, height } = thumbnailSize(item, request, MAX_SIDE);
          const png = request.format === 'png';
          bytes = await painter.paint({
            asset: item,
            width,
            height,
            grain: png ? 0 : GRAIN,
            format: request.format,
            quality: request.quality / 100,
          });
        }
      } catch (error) {
        problem = error;
      }
      return call(
        'thumbnail',
        { assetId, width: request.width, height: request.height, format: request.format },
        () => {
          if (problem !== undefined) throw problem;
          return { bytes };
        },
      );
    },
    async originBytes({ assetId }) {
      let bytes: Uint8Array | null = null;
      let problem: unknown;
      try {
        allowed();
        const item = asset(assetId);
        if (item.kind === AssetKind.image)
          bytes = await painter.paint({
            asset: item,
            width: item.width,
            height: item.height,
            grain: GRAIN,
            format: 'jpeg',
            quality: 0.9,
          });
      } catch (error) {
        problem = error;
      }
      return call('originBytes', { assetId }, () => {
        if (problem !== undefined) throw problem;
        return { bytes, mimeType: 'image/jpeg' };
      });
    },
    title({ assetId }) {
      return call('title', { assetId }, () => {
        allowed();
        const item = asset(assetId);
        return { title: item.title || item.fileName };
      });
    },
  } satisfies PhotosService;
}
