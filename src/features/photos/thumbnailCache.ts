/** How an `LRUMap` may also bound what its values weigh (bytes, for instance). */
export interface WeightBound<V> {
  readonly max: number;
  readonly weigh: (value: V) => number;
}

/**
 * A map of bounded size that forgets the entry used least recently. With a weight bound it also
 * forgets the least recently used entries while its values weigh more than that in all (the
 * newest entry is always kept).
 */
export class LRUMap<K, V> {
  // A Map keeps insertion order: the first entry is the least recently used.
  readonly #entries = new Map<
    unknown,
    { readonly key: K; readonly value: V; readonly weight: number }
  >();
  readonly #identity: (key: K) => unknown;
  readonly #bound: WeightBound<V> | undefined;
  #weight = 0;

  /** `identity` gives equal keys one primitive (the keys' own value by default). */
  constructor(
    readonly capacity: number,
    identity: (key: K) => unknown = (key) => key,
    bound?: WeightBound<V>,
  ) {
    this.#identity = identity;
    this.#bound = bound;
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

  /**
   * Stores the value as the most recently used; over capacity, the least recently used goes (one
   * at most); over the weight bound, the least recently used go until it is met.
   */
  put(key: K, value: V): void {
    const id = this.#identity(key);
    this.#forget(id);
    const weight = this.#bound?.weigh(value) ?? 0;
    this.#entries.set(id, { key, value, weight });
    this.#weight += weight;
    if (this.#entries.size > this.capacity) this.#forget(this.#entries.keys().next().value);
    if (!this.#bound) return;
    while (this.#weight > this.#bound.max && this.#entries.size > 1)
      this.#forget(this.#entries.keys().next().value);
  }

  #forget(id: unknown): void {
    const entry = this.#entries.get(id);
    if (!entry) return;
    this.#entries.delete(id);
    this.#weight -= entry.weight;
  }

  get size(): number {
    return this.#entries.size;
  }

  /** What the values weigh in all (0 without a weight bound). */
  get weight(): number {
    return this.#weight;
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

/**
 * The thumbnails fetched so far, as the service encoded them: 500 at most, for the life of the
 * page, and no more than 128 MB of them.
 */
export class ImageLruCache {
  /**
   * Counted in entries. A thumbnail is asked for in device pixels and comes in its picture's own
   * shape, so on a 412-wide phone at 2.625 one of the simulated phone's pictures is about 190 kB of
   * PNG (1082 × 1443 for a portrait one) and 500 of them hold about 97 MB; at 360 wide, about 81 MB.
   */
  static readonly CAPACITY = 500;
  /**
   * And in bytes: a camera's photo makes a PNG thumbnail of one to three megabytes at that size,
   * so 500 of the person's own pictures (the web's) would otherwise hold over a gigabyte.
   */
  static readonly MAX_BYTES = 128 * 1024 * 1024;
  private static _map: LRUMap<ImageCacheKey, Uint8Array> | undefined;

  private static get map(): LRUMap<ImageCacheKey, Uint8Array> {
    return (ImageLruCache._map ??= new LRUMap(ImageLruCache.CAPACITY, (key) => key.identity, {
      max: ImageLruCache.MAX_BYTES,
      weigh: (bytes) => bytes.byteLength,
    }));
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

  /** How many bytes of thumbnails are held. */
  static get bytes(): number {
    return ImageLruCache.map.weight;
  }
}
