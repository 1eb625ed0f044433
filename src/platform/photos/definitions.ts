export type PhotoKind = 'image' | 'video';

export interface PhotoFilter {
  readonly kinds: readonly PhotoKind[];
  readonly width: { readonly min: number; readonly max: number; readonly ignore: boolean };
  readonly height: { readonly min: number; readonly max: number; readonly ignore: boolean };
  readonly durationMs: { readonly min: number; readonly max: number };
  /** Creation time window, Unix milliseconds. */
  readonly created: { readonly from: number; readonly to: number };
  readonly needTitle: boolean;
}

export interface PhotoAlbum {
  readonly id: string;
  name: string;
  count: number;
  readonly isAll: boolean;
}

export interface PhotoItem {
  readonly id: string;
  readonly kind: PhotoKind;
  readonly width: number;
  readonly height: number;
  /** Unix milliseconds. */
  readonly createdAt: number;
  readonly durationMs: number;
}

/** The photo-library service. */
export interface PhotosService {
  /** Asks for access to the photo library. */
  requestPermission(): Promise<{ granted: boolean }>;
  listAlbums(options: { filter: PhotoFilter; includeAll: boolean; onlyAll: boolean }): Promise<{ albums: PhotoAlbum[] }>;
  /** The album's current name, count and kind. */
  refreshAlbum(options: { albumId: string }): Promise<{ name: string; count: number }>;
  listPage(options: { albumId: string; page: number; size: number }): Promise<{ items: PhotoItem[] }>;
  thumbnail(options: { itemId: string; width: number; height: number; format: 'png' | 'jpeg' }): Promise<{ bytes: Uint8Array }>;
  fullBytes(options: { itemId: string }): Promise<{ bytes: Uint8Array }>;
  title(options: { itemId: string }): Promise<{ title: string }>;
  precacheThumbnails(options: { itemIds: readonly string[]; width: number; height: number }): Promise<void>;
}
