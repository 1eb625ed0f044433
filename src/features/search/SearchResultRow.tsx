import type { InstalledApp } from '../../core/installedApp';
import type { IdleScheduler } from '../../app/scope';
import { iconAddress } from '../../installedApps/iconAddress';

export const ITEM_HEIGHT = 76;

// Idle time left under which no further image is made in that slice.
const IDLE_MARGIN_MS = 2;

/**
 * Each application's icon image, made once for as long as the list lives. A row that shows another
 * application takes that application's image in place of its own: an image that has loaded is moved
 * without loading again, while giving a row's image a new address would start a new load on every
 * keystroke (the costliest part of drawing a row). While the page is idle, the images of the
 * applications listed are made and loaded ahead, so the rows a keystroke brings into view mostly
 * find theirs ready.
 */
export class IconImages {
  readonly #images = new Map<InstalledApp, HTMLImageElement>();
  #ahead: readonly InstalledApp[] = [];
  #next = 0;
  #cancel: (() => void) | undefined;

  constructor(
    private readonly document: Document,
    private readonly idle: IdleScheduler | undefined,
  ) {}

  /** The application's image, or none when the record has no icon bytes. */
  of(app: InstalledApp): HTMLImageElement | null {
    let image = this.#images.get(app);
    if (image === undefined) {
      if (iconAddress(app) === '') return null;
      image = this.document.createElement('img');
      image.width = 64;
      image.height = 64;
      image.alt = '';
      image.draggable = false;
      this.#images.set(app, image);
    }
    return image;
  }

  /** Makes the images of `apps` ahead, in list order, in idle time; a newer list replaces it. */
  prepare(apps: readonly InstalledApp[]): void {
    this.#ahead = apps;
    this.#next = 0;
    if (this.#cancel === undefined && this.idle)
      this.#cancel = this.idle((deadline) => this.#slice(deadline));
  }

  stop(): void {
    this.#cancel?.();
    this.#cancel = undefined;
    this.#ahead = [];
  }

  #slice(deadline: { timeRemaining(): number }): void {
    this.#cancel = undefined;
    const apps = this.#ahead;
    while (this.#next < apps.length && deadline.timeRemaining() > IDLE_MARGIN_MS) {
      const app = apps[this.#next++]!;
      const image = this.of(app);
      // Out of the page, so it loads once, now; moved into a row later, it does not load again.
      if (image && !image.hasAttribute('src')) image.setAttribute('src', iconAddress(app));
    }
    if (this.#next < apps.length && this.idle)
      this.#cancel = this.idle((next) => this.#slice(next));
  }
}

/**
 * One row of the list: the application's icon, 64 wide, and its name, in a button. Built on the
 * elements directly and given another application when the list changes, so a keystroke rewrites
 * a few texts and moves a few images instead of building and dropping rows. A tap is handled by the
 * list (it asks the row which application it shows).
 */
export class SearchResultRow {
  readonly element: HTMLDivElement;
  readonly #button: HTMLButtonElement;
  readonly #name: Text;
  #icon: HTMLElement | null = null;
  #app: InstalledApp | null = null;
  #index = -1;
  #count = -1;

  constructor(document: Document) {
    this.element = document.createElement('div');
    this.element.className = 'platform-items-row';
    this.element.setAttribute('role', 'listitem');
    this.#button = document.createElement('button');
    this.#button.type = 'button';
    this.#button.className = 'platform-item';
    const name = document.createElement('span');
    name.className = 'platform-item-name';
    this.#name = document.createTextNode('');
    name.append(this.#name);
    this.#button.append(name);
    this.element.append(this.#button);
  }

  get app(): InstalledApp | null {
    return this.#app;
  }

  get index(): number {
    return this.#index;
  }

  /**
   * First step of a change of list: a row that is to show another application gives up its image,
   * so that the row that shows that application next can take it instead of making a copy.
   */
  release(next: InstalledApp | null): void {
    if (next === this.#app || this.#icon === null) return;
    this.#icon.remove();
    this.#icon = null;
  }

  /** Shows `app` as item `index` of `count`, writing only what differs from what the row shows. */
  show(app: InstalledApp, index: number, count: number, icons: IconImages): void {
    if (index !== this.#index) {
      this.#index = index;
      this.element.style.transform = `translateY(${index * ITEM_HEIGHT}px)`;
      this.element.setAttribute('aria-posinset', String(index + 1));
    }
    if (count !== this.#count) {
      this.#count = count;
      this.element.setAttribute('aria-setsize', String(count));
    }
    if (app === this.#app) return;
    this.#app = app;
    this.#name.data = app.name;
    this.#icon?.remove();
    let icon: HTMLElement | null = icons.of(app);
    // A row that keeps its application keeps its image too (a record listed twice): copy it.
    if (icon !== null && icon.parentNode !== null) icon = icon.cloneNode() as HTMLImageElement;
    if (icon === null) {
      icon = this.#button.ownerDocument.createElement('span');
      icon.className = 'platform-item-noicon';
    }
    this.#button.insertBefore(icon, this.#button.firstChild);
    this.#icon = icon;
    // The address is given once the image is in the page: given before, the image would load once
    // on creation and again on joining the page.
    if (icon instanceof HTMLImageElement && !icon.hasAttribute('src'))
      icon.setAttribute('src', iconAddress(app));
  }

  /** Forgets the application (the row leaves the page). */
  clear(): void {
    this.release(null);
    this.#app = null;
    this.#index = -1;
  }
}
