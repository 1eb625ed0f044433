import type { InstalledApp } from '../../core/installedApp';

/** Turns a record's icon bytes into an image address, and gives the address back. */
export interface IconDecoder {
  make(app: InstalledApp): string;
  release(url: string): void;
}

/**
 * One image address per record: made the first time the record is drawn, kept while any list
 * holds the record, released once none does. Records never change, so one decode serves every
 * render of every icon showing it (the page and the dock share it).
 */
export class IconUrls {
  readonly #urls = new Map<InstalledApp, string>();
  readonly #decoder: IconDecoder;

  constructor(decoder: IconDecoder) {
    this.#decoder = decoder;
  }

  /** The record's address; '' for a record without icon bytes. */
  url(app: InstalledApp): string {
    let url = this.#urls.get(app);
    if (url === undefined) {
      url = app.icon.length > 0 ? this.#decoder.make(app) : '';
      this.#urls.set(app, url);
    }
    return url;
  }

  has(app: InstalledApp): boolean {
    return this.#urls.has(app);
  }

  /** Releases the addresses of records that none of `lists` holds any more. */
  keepOnly(lists: Iterable<readonly InstalledApp[]>): void {
    const held = new Set<InstalledApp>();
    for (const list of lists) for (const app of list) held.add(app);
    for (const [app, url] of this.#urls) {
      if (held.has(app)) continue;
      this.#urls.delete(app);
      if (url) this.#decoder.release(url);
    }
  }

  get size(): number {
    return this.#urls.size;
  }
}
