/** A map of bounded size that forgets the entry used least recently. */
export class LRUMap<K, V> {
  // A Map keeps insertion order: the first entry is the least recently used.
  readonly #entries = new Map<unknown, { readonly key: K; readonly value: V }>();
  readonly #identity: (key: K) => unknown;

  /** `identity` gives equal keys one primitive (the keys' own value by default). */
  constructor(
    readonly capacity: number,
    identity: (key: K) => unknown = (key) => key,
  ) {
    this.#identity = identity;
  }

  /** The value under the key, which becomes the most recently used; undefined when absent (no order changes). */
  get(key: K): V | undefined {
    const id = this.#identity(key);
    const entry = this.#entries.get(id);
    if (!entry) return undefined;
    this.#entries.delete(id);
    this.#entries.set(id, entry);
    return entry.value;
  }

  /** Stores the value as the most recently used; over capacity, the least recently used goes (one at most). */
  put(key: K, value: V): void {
    const id = this.#identity(key);
    this.#entries.delete(id);
    this.#entries.set(id, { key, value });
    if (this.#entries.size > this.capacity) this.#entries.delete(this.#entries.keys().next().value);
  }

  get size(): number {
    return this.#entries.size;
  }

  /** The keys, least recently used first. */
  keys(): K[] {
    return [...this.#entries.values()].map((e) => e.key);
  }
}

/** A thumbnail's key: the item (by its identifier) and the width asked for; the format is carried, always PNG here. */
export class ImageCacheKey {
  constructor(
    readonly asset: { readonly id: string },
    readonly width: number,
    readonly format: 'png' | 'jpeg' = 'png',
  ) {}

  /** Equal for the same identifier and width. */
  get identity(): string {
    return `${this.asset.id}\u0000${this.width}`;
  }

  equals(other: unknown): boolean {
    return other instanceof ImageCacheKey && other.identity === this.identity;
  }
}

/** The thumbnails fetched so far, as the service encoded them: 500 at most, for the life of the page. */
export class ImageLruCache {
  /**
   * Counted in entries, not bytes. A thumbnail is asked for in device pixels and comes in its
   * picture's own shape, so on a 412-wide phone at 2.625 one is about 190 kB of PNG (1082 × 1443
   * for a portrait photo) and 500 of them hold about 97 MB; at 360 wide, about 81 MB.
   */
  static readonly CAPACITY = 500;
  private static _map: LRUMap<ImageCacheKey, Uint8Array> | undefined;

  private static get map(): LRUMap<ImageCacheKey, Uint8Array> {
    return (ImageLruCache._map ??= new LRUMap(ImageLruCache.CAPACITY, (key) => key.identity));
  }

  static getData(asset: { readonly id: string }, width: number): Uint8Array | undefined {
    return ImageLruCache.map.get(new ImageCacheKey(asset, width, 'png'));
  }

  static setData(asset: { readonly id: string }, width: number, bytes: Uint8Array): void {
    ImageLruCache.map.put(new ImageCacheKey(asset, width, 'png'), bytes);
  }

  /** How many thumbnails are held. */
  static get size(): number {
    return ImageLruCache.map.size;
  }
}
