import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePlatform, useScope } from '../../app/context';
import type { InstalledApp } from '../../core/installedApp';
import { useOpenApp } from '../../installedApps/useOpenApp';
import type { IdleScheduler } from '../../app/scope';
import { IconImages, ITEM_HEIGHT, SearchResultRow } from './SearchResultRow';
import {
  launchInBrowser,
  launchStatus,
  webSearchAddress,
  webSearchUrl,
  type HandOver,
} from './webSearch';

const BROWSER_ICON = 'lib/assets/images/safari.png';

/**
 * What the overlay shows under its field: the web-search row (for a query that is not empty),
 * the status of the last web search, and the matching applications.
 */
export function SearchResults({ items, query }: { items: InstalledApp[]; query: string }) {
  const platform = usePlatform();
  const { settings } = useScope();
  const endpoint = settings.search.endpoint;
  const [address] = useState(() => (endpoint ? webSearchAddress(endpoint) : undefined));
  const [handOver, setHandOver] = useState<HandOver | undefined>(undefined);
  // Only the latest web search may set the status, and only while this body is shown.
  const latest = useRef(0);
  useEffect(() => () => void latest.current++, []);

  const webSearch = () => {
    const run = ++latest.current;
    setHandOver({ state: 'pending' });
    const settle = (outcome: HandOver) => {
      if (run === latest.current) setHandOver(outcome);
    };
    const header = settings.search.header;
    const launch = address
      ? launchInBrowser(
          platform.url,
          webSearchUrl(address, query),
          header ? { [header.name]: header.value } : {},
        )
      : Promise.reject(new Error('web search is not set up (search.endpoint)'));
    launch.then(
      () => settle({ state: 'done' }),
      (error: unknown) => settle({ state: 'failed', error }),
    );
  };

  return (
    <div className="platform-items">
      <div className="platform-items-band" style={{ height: query !== '' ? 100 : 70 }} />
      {/* Kept in the page while the query is empty, only hidden: the first keystroke then does
          not build it and load its image. */}
      <button type="button" className="web-search-row" hidden={query === ''} onClick={webSearch}>
        <img src={BROWSER_ICON} width={60} height={60} alt="" draggable={false} />
        <span className="web-search-query">{query}</span>
      </button>
      <p className="platform-items-status" role="status">
        {launchStatus(handOver)}
      </p>
      <AppList items={items} />
    </div>
  );
}

// Rows drawn beyond each edge of the visible stretch.
const OVERSCAN = 1;
// A phone's list height until the list has been measured once.
const FIRST_HEIGHT = 900;

/**
 * The rows of the matching applications, drawn for the visible stretch only (2,000 rows per
 * keystroke would not fit a frame) and kept on the elements themselves: each row stands for a
 * position in the list and, when the list changes, is given the application now at that position.
 * Rows all have one height, so the stretch follows from the scroll offset alone: a keystroke does
 * no measuring and reads no layout (the offset and the height are read when the list scrolls or
 * resizes).
 */
class AppRows {
  readonly #icons: IconImages;
  // The rows in the page, in list order; spare ones (showing nothing) wait outside the page.
  #shown: SearchResultRow[] = [];
  readonly #spare: SearchResultRow[] = [];
  #items: readonly InstalledApp[] = [];
  #top = 0;
  #height = FIRST_HEIGHT;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly content: HTMLElement,
    idle: IdleScheduler | undefined,
  ) {
    this.#icons = new IconImages(scroller.ownerDocument, idle);
  }

  /** The application shown by the row holding `target`, if any. */
  appAt(target: EventTarget | null): InstalledApp | null {
    for (const row of this.#shown)
      if (target instanceof Node && row.element.contains(target)) return row.app;
    return null;
  }

  setItems(items: readonly InstalledApp[]): void {
    this.#items = items;
    this.content.style.height = `${items.length * ITEM_HEIGHT}px`;
    this.#draw();
    this.#icons.prepare(items);
  }

  stop(): void {
    this.#icons.stop();
  }

  /** Takes the scroll offset and the height from the list (on scrolling and resizing only). */
  measure(): void {
    const top = this.scroller.scrollTop;
    const height = this.scroller.clientHeight || FIRST_HEIGHT;
    if (top === this.#top && height === this.#height) return;
    this.#top = top;
    this.#height = height;
    this.#draw();
  }

  #draw(): void {
    const items = this.#items;
    const count = items.length;
    // A shorter list pulls the offset back before the browser reports it: no empty stretch.
    const top = Math.max(0, Math.min(this.#top, count * ITEM_HEIGHT - this.#height));
    const first = Math.max(0, Math.floor(top / ITEM_HEIGHT) - OVERSCAN);
    const end = Math.min(count, Math.ceil((top + this.#height) / ITEM_HEIGHT) + OVERSCAN);
    // Rows keep their place while it stays in view; rows whose place left take the new places,
    // and what is left over waits outside the page.
    const kept = new Map<number, SearchResultRow>();
    const leaving: SearchResultRow[] = [];
    for (const row of this.#shown) {
      if (row.index >= first && row.index < end) kept.set(row.index, row);
      else leaving.push(row);
    }
    for (const row of leaving) row.element.remove();
    const rows: SearchResultRow[] = [];
    for (let index = first; index < end; index++) {
      rows.push(
        kept.get(index) ??
          leaving.pop() ??
          this.#spare.pop() ??
          new SearchResultRow(this.content.ownerDocument),
      );
    }
    for (const row of leaving) {
      row.clear();
      this.#spare.push(row);
    }
    for (let i = 0; i < rows.length; i++) rows[i]!.release(items[first + i]!);
    for (let i = 0; i < rows.length; i++)
      rows[i]!.show(items[first + i]!, first + i, count, this.#icons);
    // The kept rows are in the page in list order; the others go in at their places.
    let next = this.content.firstChild;
    for (const row of rows) {
      if (row.element === next) next = next.nextSibling;
      else this.content.insertBefore(row.element, next);
    }
    this.#shown = rows;
  }
}

// Drawn again only for new items: a web search's status changes leave the rows alone.
const AppList = memo(function AppList({ items }: { items: InstalledApp[] }) {
  const open = useOpenApp();
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const rows = useRef<AppRows | null>(null);
  const { idleSlices } = useScope().idle;
  useLayoutEffect(() => {
    const element = scroller.current!;
    const list = new AppRows(element, content.current!, idleSlices);
    rows.current = list;
    const measure = () => list.measure();
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    resized?.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      resized?.disconnect();
      list.stop();
      rows.current = null;
    };
  }, [idleSlices]);
  // In the same commit as the field's text: the list never shows another query's matches.
  useLayoutEffect(() => rows.current?.setItems(items), [items]);

  return (
    <div
      ref={scroller}
      className="platform-items-list"
      role="list"
      aria-label="Applications"
      onClick={(event) => {
        const app = rows.current?.appAt(event.target);
        // Not awaited and not looked at: a failed open leaves the overlay as it is.
        if (app) open(app);
      }}
    >
      <div ref={content} className="platform-items-content" />
    </div>
  );
});
