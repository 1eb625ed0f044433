/** The kind of a library item, as the phone's media store numbers them. */
export const AssetKind = { image: 1, video: 2, audio: 3 } as const;
export type AssetKind = (typeof AssetKind)[keyof typeof AssetKind];

/** One item of the photo library. Records are answers: the service never changes one it gave. */
export interface PhotoAsset {
  readonly id: string;
  /** The file's title; may be empty when the listing was not asked for titles. */
  readonly title: string;
  readonly kind: AssetKind;
  /** The full-size picture's size in pixels (0 for audio). */
  readonly width: number;
  readonly height: number;
  /** Playing time in seconds (0 for a still picture). */
  readonly durationS: number;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly modifiedAt: number;
}

/** One album as a listing reports it: the count is of the items the listing's filter lets through. */
export interface PhotoAlbum {
  readonly id: string;
  readonly name: string;
  readonly assetCount: number;
  /** The album of every item ("Recent"), beside the folders. */
  readonly isAll: boolean;
}

/** The rule for one kind of item. */
export interface KindRule {
  /** Whether listed items carry their titles (asking costs the service a read per item). */
  readonly needTitle: boolean;
  readonly size: {
    readonly minWidth: number;
    readonly maxWidth: number;
    readonly minHeight: number;
    readonly maxHeight: number;
    readonly ignoreSize: boolean;
  };
  /** Seconds, both ends included; applies to items that play. */
  readonly duration: { readonly minS: number; readonly maxS: number };
}

/** A time window in milliseconds since the epoch, both ends included; `ignore` lets every item through. */
export interface DateWindow {
  readonly from: number;
  readonly to: number;
  readonly ignore: boolean;
}

/** Which items a listing holds and in which order. */
export interface AssetFilter {
  readonly image: KindRule;
  readonly video: KindRule;
  readonly audio: KindRule;
  readonly created: DateWindow;
  readonly modified: DateWindow;
  /** Whether albums that the filter leaves empty are listed. */
  readonly containsEmptyAlbums: boolean;
  /** Whether albums carry their last modification date (a read per album). */
  readonly containsModifiedDates: boolean;
  readonly order: readonly { readonly by: 'created' | 'modified'; readonly newestFirst: boolean }[];
}

/** A thumbnail as asked for: pixels, encoding, and quality from 0 to 100 (a JPEG's; PNG ignores it). */
export interface ThumbnailRequest {
  readonly width: number;
  readonly height: number;
  readonly format: 'png' | 'jpeg';
  readonly quality: number;
}

/**
 * The phone's photo library. Every call rejects with a PlatformError: 'denied' when the user has
 * not given access to the photos, 'unavailable' where the platform has no photo library (a
 * browser), 'failed' when the call itself went wrong. An item or album that is gone answers as
 * 'failed' too.
 */
export interface PhotosService {
  /** Switches the service's own logging on or off. Never fails where the service exists. */
  setLogging(options: { enabled: boolean }): Promise<void>;
  /**
   * The albums with items of `kinds` that `filter` lets through, each with the count it lets
   * through; `includeAll` adds the album of every item, `onlyAll` answers that album alone.
   */
  listAlbums(options: {
    filter: AssetFilter;
    kinds: readonly AssetKind[];
    includeAll: boolean;
    onlyAll: boolean;
  }): Promise<{ albums: PhotoAlbum[] }>;
  /** The album's current name and count under the filter it was listed with. */
  refreshAlbum(options: {
    albumId: string;
    filter: AssetFilter;
    kinds: readonly AssetKind[];
  }): Promise<{ album: PhotoAlbum }>;
  /** Page `page` (from 0) of `size` items of the album, in the filter's order; past the end, an empty list. */
  listPage(options: {
    albumId: string;
    filter: AssetFilter;
    kinds: readonly AssetKind[];
    page: number;
    size: number;
  }): Promise<{ assets: PhotoAsset[] }>;
  /** The album's items from `start` up to (not including) `end`, in the filter's order. */
  listRange(options: {
    albumId: string;
    filter: AssetFilter;
    kinds: readonly AssetKind[];
    start: number;
    end: number;
  }): Promise<{ assets: PhotoAsset[] }>;
  /** Asks the service to prepare these thumbnails ahead of their requests; nothing to wait for. */
  startPrecache(options: { assetIds: readonly string[]; request: ThumbnailRequest }): Promise<void>;
  /** Stops every preparation asked for. */
  cancelPrecache(): Promise<void>;
  /** The item's thumbnail, encoded as asked; `bytes` null when the item has no picture (audio). */
  thumbnail(options: {
    assetId: string;
    request: ThumbnailRequest;
  }): Promise<{ bytes: Uint8Array | null }>;
  /** The item's picture at full size as the phone keeps it (a JPEG); `bytes` null when it has none. */
  originBytes(options: {
    assetId: string;
  }): Promise<{ bytes: Uint8Array | null; mimeType: string }>;
  /** The item's title, read from the file. */
  title(options: { assetId: string }): Promise<{ title: string }>;
  /**
   * The pictures the person picks themselves, where the platform has no library of its own to
   * read (the web). Absent where the system keeps the library (a phone): there the launcher
   * never asks for one. Until pictures are chosen, the library's calls reject with 'denied'.
   */
  readonly own?: OwnPhotosService;
}

/** What one choice of pictures kept: how many, and how many of the files offered were left out. */
export interface PhotoChoice {
  /** The pictures kept, in every album of the library. */
  readonly pictures: number;
  /** The files left out: not a picture, too large, or past the library's limits. */
  readonly skipped: number;
}

/** The person's own pictures, chosen from a folder or a set of files and kept by the platform. */
export interface OwnPhotosService {
  /**
   * What is kept now: `chosen` null when nothing was ever chosen (or what was kept could no
   * longer be read, which the service logs once). Asks the person nothing. Never rejects.
   */
  status(): Promise<{ chosen: PhotoChoice | null }>;
  /**
   * Asks the person for a folder of pictures (or pictures, where the browser can only offer
   * files) and keeps the pictures among them in place of the last choice. Call it straight from
   * a tap: a browser shows its picker only for one. Answers `chosen` null when the person closed
   * the picker or what they chose held no picture: the last choice stays then. Rejects with
   * 'unavailable' where the browser can offer neither, 'failed' when the pictures could not be
   * kept (the last choice stays).
   */
  choose(): Promise<{ chosen: PhotoChoice | null }>;
}
