/** A file cache that downloads an address to a local file. */
export interface FileCacheService {
  /** The local file for the address: from the cache, or downloaded and cached first. */
  getSingleFile(options: { url: string }): Promise<{ path: string }>;
}
