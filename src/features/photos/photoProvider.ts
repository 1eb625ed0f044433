import { Emitter } from '../../core/observable';
import type { Logger } from '../../core/logs';
import { scopeObject } from '../../app/scope';
import { AssetKind, type AssetFilter, type KindRule, type PhotoAlbum, type PhotoAsset, type PhotosService } from '../../platform/photos/definitions';

/** The photo service's page size: page n holds the items n × 50 to n × 50 + 49. */
export const PAGE_SIZE = 50;

/** Something that tells its subscribers after each change; `version` counts the changes. */
export class Notifier {
  readonly #changes = new Emitter<void>();
  #version = 0;

  get version(): number {
    return this.#version;
  }

  subscribe = (listener: () => void): (() => void) => this.#changes.subscribe(listener);

  protected notify(): void {
    this.#version++;
    this.#changes.emit();
  }
}

/** An album as the last scan gave it, with the filter and kinds it was listed with; its name and count are brought up to date in place. */
export interface Album {
  readonly id: string;
  name: string;
  assetCount: number;
  readonly isAll: boolean;
  readonly filter: AssetFilter;
  readonly kinds: readonly AssetKind[];
}

interface Needs {
  readonly photos: PhotosService;
  readonly logger: Logger;
}

/** One album's items fetched so far, page by page. */
export class AssetPathProvider extends Notifier {
  /** Off until the first refresh has finished. */
  loaded = false;
  readonly album: Album;
  /** The items fetched so far, in the service's order, from the album's first. */
  readonly list: PhotoAsset[] = [];
  /** The last page fetched. */
  page = 0;
  /** On while a refresh runs: one refresh per album at a time. */
  refreshing = false;
  /** On while a further page is on its way: two at once would fetch and append the same page. */
  #loadingMore = false;
  /** Counts the refreshes begun: a page asked for before one is stale once it lands. */
  #generation = 0;
  readonly #needs: Needs;

  constructor(album: Album, needs: Needs) {
    super();
    this.album = album;
    this.#needs = needs;
  }

  /** New until the first refresh begins, refreshing while one runs, loaded after one has finished. */
  get state(): 'new' | 'refreshing' | 'loaded' {
    return this.refreshing ? 'refreshing' : this.loaded ? 'loaded' : 'new';
  }

  /** The album's item count as the service last reported it. */
  get showItemCount(): number {
    return this.album.assetCount;
  }

  /** Fetches page 0 again and replaces the list; at once and changing nothing while a refresh runs. */
  async onRefresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.#generation++;
    const { photos } = this.#needs;
    const { id, filter, kinds } = this.album;
    try {
      const { album } = await photos.refreshAlbum({ albumId: id, filter, kinds });
      this.album.name = album.name;
      this.album.assetCount = album.assetCount;
      const { assets } = await photos.listPage({ albumId: id, filter, kinds, page: 0, size: PAGE_SIZE });
      this.page = 0;
      this.list.length = 0;
      this.list.push(...assets);
      this.loaded = true;
      this.notify();
      this.printListLength('onRefresh');
    } finally {
      // A failed refresh must not block the album for good: the next pull tries again.
      this.refreshing = false;
    }
  }

  /** Fetches the next page and appends it; nothing during a refresh, another load, or once the whole album is held. */
  async onLoadMore(): Promise<void> {
    if (this.refreshing || this.#loadingMore) return;
    if (this.loaded && this.list.length >= this.album.assetCount) return;
    this.#loadingMore = true;
    const generation = this.#generation;
    const { id, filter, kinds } = this.album;
    const next = this.page + 1;
    try {
      const { assets } = await this.#needs.photos.listPage({ albumId: id, filter, kinds, page: next, size: PAGE_SIZE });
      // A refresh that began meanwhile replaced the list: this page belongs to the old one.
      if (generation !== this.#generation) return;
      this.page = next;
      this.list.push(...assets);
      this.notify();
      this.printListLength('loadmore');
    } finally {
      this.#loadingMore = false;
    }
  }

  printListLength(label: string): void {
    this.#needs.logger.debugLog(`${label} length : ${this.list.length}`);
  }
}

const IMAGES_AND_VIDEOS: readonly AssetKind[] = [AssetKind.image, AssetKind.video];

/** A bound read from its text as a whole number, or the fallback when it does not read. */
function bound(text: string, fallback: number): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : fallback;
}

/** The photo library: its albums, largest first, the filter of what is listed, and one provider per album. */
export class PhotoProvider extends Notifier {
  /** The albums of the last scan, largest first. */
  list: Album[] = [];
  /** One provider per album, by the album's identifier. */
  readonly pathProviderMap = new Map<string, AssetPathProvider>();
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

  constructor(needs: Needs & { readonly createdAt: number }) {
    super();
    this.#needs = { photos: needs.photos, logger: needs.logger };
    this.createdUntil = needs.createdAt;
  }

  /** The filter the scan sends. */
  makeOption(): AssetFilter {
    const size = {
      minWidth: bound(this.width.min, 0),
      maxWidth: bound(this.width.max, 100000),
      minHeight: bound(this.height.min, 0),
      maxHeight: bound(this.height.max, 100000),
      ignoreSize: this.ignoreSize,
    };
    const rule: KindRule = { needTitle: this.needTitle, size, duration: { minS: 0, maxS: this.duration.max } };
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

  /** Replaces the album list with a fresh scan, largest first; fails with the service's error, the list left empty. */
  async refreshGalleryList(): Promise<void> {
    const filter = this.makeOption();
    this.reset();
    const kinds = this.type;
    const { albums } = await this.#needs.photos.listAlbums({ filter, kinds, includeAll: true, onlyAll: false });
    this.list = albums.map((a: PhotoAlbum): Album => ({ id: a.id, name: a.name, assetCount: a.assetCount, isAll: a.isAll, filter, kinds })).sort((a, b) => b.assetCount - a.assetCount);
    this.notify();
  }

  /** The album's provider, made on the first ask; albums with one identifier share it. */
  getOrCreatePathProvider(album: Album): AssetPathProvider {
    let provider = this.pathProviderMap.get(album.id);
    if (!provider) {
      provider = new AssetPathProvider(album, this.#needs);
      this.pathProviderMap.set(album.id, provider);
    }
    return provider;
  }

  /** Empties the album list and the providers; tells no one. */
  reset(): void {
    this.list = [];
    this.pathProviderMap.clear();
  }
}

/**
 * The launcher's one photo library model. It stands for the model made at the start, and its
 * date window ends there; it is built on the first screen that asks, so the start does no photo
 * work.
 */
export const photoProviderObject = scopeObject(
  'photoProvider',
  (scope) => new PhotoProvider({ photos: scope.platform.photos, logger: scope.logger, createdAt: scope.startedAt }),
);
