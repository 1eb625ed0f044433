import type { Logger } from '../../core/logs';
import { createStore, type ReadableStore } from '../../core/store';
import { scopeObject } from '../../app/scope';
import {
  AssetKind,
  type AssetFilter,
  type KindRule,
  type PhotoAlbum,
  type PhotoAsset,
  type PhotosService,
} from '../../platform/photos/definitions';

/** The photo service's page size: page n holds the items n × 50 to n × 50 + 49. */
export const PAGE_SIZE = 50;

/** An album as the last scan (or its own last refresh) gave it, with the filter and kinds it was listed with. */
export interface Album {
  readonly id: string;
  readonly name: string;
  readonly assetCount: number;
  readonly isAll: boolean;
  readonly filter: AssetFilter;
  readonly kinds: readonly AssetKind[];
}

interface Needs {
  readonly photos: PhotosService;
  readonly logger: Logger;
}

/** What a screen draws of one album: the items fetched so far and the album as last refreshed. */
export interface AlbumItemsSnapshot {
  /** Off until the first refresh has finished. */
  readonly loaded: boolean;
  /** The album, its name and item count as the service last reported them. */
  readonly album: Album;
  /** The items fetched so far, in the service's order, from the album's first. */
  readonly items: readonly PhotoAsset[];
}

/** One album's items, fetched page by page; screens read them from `snapshot`. */
export class AlbumItems {
  readonly #snapshot;
  /** Each change replaces the snapshot whole. */
  readonly snapshot: ReadableStore<AlbumItemsSnapshot>;
  /** The last page fetched. */
  #page = 0;
  /** On while a refresh runs: one refresh per album at a time. */
  #refreshing = false;
  /** On while a further page is on its way: two at once would fetch and append the same page. */
  #loadingMore = false;
  /** Counts the refreshes begun: a page asked for before one is stale once it lands. */
  #generation = 0;
  readonly #needs: Needs;

  constructor(album: Album, needs: Needs) {
    this.#snapshot = createStore<AlbumItemsSnapshot>({ loaded: false, album, items: [] });
    this.snapshot = this.#snapshot;
    this.#needs = needs;
  }

  /** New until the first refresh begins, refreshing while one runs, loaded after one has finished. */
  get state(): 'new' | 'refreshing' | 'loaded' {
    return this.#refreshing ? 'refreshing' : this.#snapshot.get().loaded ? 'loaded' : 'new';
  }

  /** The last page fetched. */
  get page(): number {
    return this.#page;
  }

  /** Fetches page 0 again and replaces the items; at once and changing nothing while a refresh runs. */
  async refresh(): Promise<void> {
    if (this.#refreshing) return;
    this.#refreshing = true;
    this.#generation++;
    const { photos } = this.#needs;
    const { id, filter, kinds } = this.#snapshot.get().album;
    try {
      const { album } = await photos.refreshAlbum({ albumId: id, filter, kinds });
      const { assets } = await photos.listPage({
        albumId: id,
        filter,
        kinds,
        page: 0,
        size: PAGE_SIZE,
      });
      this.#page = 0;
      this.#snapshot.update((now) => ({
        loaded: true,
        album: { ...now.album, name: album.name, assetCount: album.assetCount },
        items: assets,
      }));
      this.#logLength('onRefresh');
    } finally {
      // A failed refresh must not block the album for good: the next pull tries again.
      this.#refreshing = false;
    }
  }

  /** Fetches the next page and appends it; nothing during a refresh, another load, or once the whole album is held. */
  async loadMore(): Promise<void> {
    if (this.#refreshing || this.#loadingMore) return;
    const { loaded, album, items } = this.#snapshot.get();
    if (loaded && items.length >= album.assetCount) return;
    this.#loadingMore = true;
    const generation = this.#generation;
    const { id, filter, kinds } = album;
    const next = this.#page + 1;
    try {
      const { assets } = await this.#needs.photos.listPage({
        albumId: id,
        filter,
        kinds,
        page: next,
        size: PAGE_SIZE,
      });
      // A refresh that began meanwhile replaced the items: this page belongs to the old ones.
      if (generation !== this.#generation) return;
      this.#page = next;
      this.#snapshot.update((now) => ({ ...now, items: [...now.items, ...assets] }));
      this.#logLength('loadmore');
    } finally {
      this.#loadingMore = false;
    }
  }

  #logLength(label: string): void {
    this.#needs.logger.debugLog(`${label} length : ${this.#snapshot.get().items.length}`);
  }
}

const IMAGES_AND_VIDEOS: readonly AssetKind[] = [AssetKind.image, AssetKind.video];

/** A bound read from its text as a whole number, or the fallback when it does not read. */
function bound(text: string, fallback: number): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : fallback;
}

/** Whether the photo card offers to choose pictures: not at all, because none are chosen, or because those chosen list nothing. */
export type ChoiceOffer = 'none' | 'choose' | 'chooseOthers';

/** The photo library: its albums, largest first, the filter of what is listed, and one provider per album. */
export class PhotoProvider {
  readonly #albums = createStore<readonly Album[]>([]);
  /** The albums of the last scan, largest first; empty until one has answered, and after one has failed. */
  readonly albums: ReadableStore<readonly Album[]> = this.#albums;
  /** Each album's items, by the album's identifier. */
  readonly #items = new Map<string, AlbumItems>();
  /** The kinds of item the scan lists. */
  type: readonly AssetKind[] = IMAGES_AND_VIDEOS;
  width = { min: '0', max: '10000' };
  height = { min: '0', max: '10000' };
  ignoreSize = true;
  needTitle = false;
  /** Seconds: the shortest and longest playing time listed. */
  duration = { min: 0, max: 60 * 60 };
  /** Items created from here to `createdUntil` are listed. */
  readonly createdFrom = new Date(2005, 0, 1, 0, 0, 0, 0).getTime();
  /** The provider's creation: a photo taken later is listed only after the next start. */
  readonly createdUntil: number;
  readonly #needs: Needs;
  /** What the service said of the person's choice: unknown until it answers (and on a phone). */
  #chosen: 'unknown' | 'none' | 'some' = 'unknown';
  /** On once a scan has finished, whatever it found. */
  #scanned = false;
  readonly #choiceOffer = createStore<ChoiceOffer>('none');
  /**
   * Where the person picks the pictures themselves (the web): whether the card offers to choose
   * them, because none are chosen, or because those chosen give no album (all older than the
   * library's window, or newer than its start). 'none' on a phone, whose library is the system's.
   */
  readonly choiceOffer: ReadableStore<ChoiceOffer> = this.#choiceOffer;

  constructor(needs: Needs & { readonly createdAt: number }) {
    this.#needs = { photos: needs.photos, logger: needs.logger };
    this.createdUntil = needs.createdAt;
  }

  /** The filter the scan sends. */
  scanFilter(): AssetFilter {
    const size = {
      minWidth: bound(this.width.min, 0),
      maxWidth: bound(this.width.max, 100000),
      minHeight: bound(this.height.min, 0),
      maxHeight: bound(this.height.max, 100000),
      ignoreSize: this.ignoreSize,
    };
    const rule: KindRule = {
      needTitle: this.needTitle,
      size,
      duration: { minS: 0, maxS: this.duration.max },
    };
    return {
      image: rule,
      video: rule,
      audio: rule,
      created: { from: this.createdFrom, to: this.createdUntil, ignore: false },
      modified: { from: 0, to: 0, ignore: true },
      containsEmptyAlbums: false,
      containsModifiedDates: false,
      order: [{ by: 'modified', newestFirst: true }],
    };
  }

  /**
   * Replaces the album list with a fresh scan, largest first; fails with the service's error, the
   * list left empty. Every album's items are dropped: they are fetched again for the new list.
   */
  async scanAlbums(): Promise<void> {
    const filter = this.scanFilter();
    this.#items.clear();
    const kinds = this.type;
    let albums: readonly PhotoAlbum[] = [];
    try {
      ({ albums } = await this.#needs.photos.listAlbums({
        filter,
        kinds,
        includeAll: true,
        onlyAll: false,
      }));
    } finally {
      this.#scanned = true;
      this.#albums.set(
        albums
          .map((a): Album => ({
            id: a.id,
            name: a.name,
            assetCount: a.assetCount,
            isAll: a.isAll,
            filter,
            kinds,
          }))
          .sort((a, b) => b.assetCount - a.assetCount),
      );
      this.#offerChoice();
    }
  }

  /** Asks the service whether the person has chosen pictures, where they choose them. */
  async checkChoice(): Promise<void> {
    const own = this.#needs.photos.own;
    if (!own) return;
    const { chosen } = await own.status();
    this.#chosen = chosen ? 'some' : 'none';
    this.#offerChoice();
  }

  /**
   * Lets the person choose their pictures (call it straight from the tap: the browser opens its
   * picker only then). A choice made scans the library afresh, which tells every screen that
   * shows it; a closed picker changes nothing. Answers whether pictures were chosen.
   */
  async choosePictures(): Promise<boolean> {
    const own = this.#needs.photos.own;
    if (!own) return false;
    const { chosen } = await own.choose();
    if (!chosen) return false;
    this.#chosen = 'some';
    this.#scanned = false;
    this.#offerChoice();
    await this.scanAlbums();
    return true;
  }

  #offerChoice(): void {
    this.#choiceOffer.set(
      this.#chosen === 'none'
        ? 'choose'
        : this.#chosen === 'some' && this.#scanned && this.#albums.get().length === 0
          ? 'chooseOthers'
          : 'none',
    );
  }

  /** The album's items, made on the first ask; albums with one identifier share them. */
  itemsOf(album: Album): AlbumItems {
    let items = this.#items.get(album.id);
    if (!items) {
      items = new AlbumItems(album, this.#needs);
      this.#items.set(album.id, items);
    }
    return items;
  }
}

/**
 * The launcher's one photo library model. It stands for the model made at the start, and its
 * date window ends there; it is built on the first screen that asks, so the start does no photo
 * work.
 */
export const photoProviderObject = scopeObject(
  'photoProvider',
  (scope) =>
    new PhotoProvider({
      photos: scope.platform.photos,
      logger: scope.logger,
      createdAt: scope.startedAt,
    }),
);
