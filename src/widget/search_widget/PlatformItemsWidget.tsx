import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePlatform, useScope } from '../../app/context';
import type { InstalledApp } from '../../core/installedApp';
import { ITEM_HEIGHT, PlatformItemWidget } from './PlatformItemWidget';
import { _launchInBrowser, _launchStatus, webSearchAddress, webSearchUrl, type HandOver } from './webSearch';

const BROWSER_ICON = 'lib/assets/images/safari.png';

/**
 * What the overlay shows under its field: the web-search row (for a query that is not empty),
 * the status of the last web search, and the matching applications.
 */
export function PlatformItemsWidget({ items, query }: { items: InstalledApp[]; query: string }) {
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
      ? _launchInBrowser(platform.url, webSearchUrl(address, query), header ? { [header.name]: header.value } : {})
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
        {_launchStatus(handOver)}
      </p>
      <AppList items={items} />
    </div>
  );
}

// Rows drawn beyond each edge of the visible stretch.
const OVERSCAN = 1;
// A phone's list height until the list has been measured once.
const FIRST_HEIGHT = 900;

interface ListView {
  readonly top: number;
  readonly height: number;
}

/**
 * The matching applications, drawn for the visible stretch only: 2,000 rows per keystroke would
 * not fit a frame. Rows all have one height, so the stretch follows from the scroll offset alone:
 * a keystroke does no per-row measuring and reads no layout (the offset and the height are read
 * when the list scrolls or resizes).
 */
function AppList({ items }: { items: InstalledApp[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ListView>({ top: 0, height: FIRST_HEIGHT });
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const read = () => {
      const top = element.scrollTop;
      const height = element.clientHeight || FIRST_HEIGHT;
      setView((was) => (was.top === top && was.height === height ? was : { top, height }));
    };
    read();
    element.addEventListener('scroll', read, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(read);
    resized?.observe(element);
    return () => {
      element.removeEventListener('scroll', read);
      resized?.disconnect();
    };
  }, []);

  const count = items.length;
  // A shorter list pulls the offset back before the browser reports it: no empty stretch.
  const top = Math.max(0, Math.min(view.top, count * ITEM_HEIGHT - view.height));
  const first = Math.max(0, Math.floor(top / ITEM_HEIGHT) - OVERSCAN);
  const end = Math.min(count, Math.ceil((top + view.height) / ITEM_HEIGHT) + OVERSCAN);
  const rows = [];
  for (let index = first; index < end; index++) {
    const app = items[index]!;
    rows.push(
      // Keyed by application: a row that stays in the list keeps its element from keystroke to keystroke.
      <div
        key={app.packageName}
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        className="platform-items-row"
        style={{ height: ITEM_HEIGHT, transform: `translateY(${index * ITEM_HEIGHT}px)` }}
      >
        <PlatformItemWidget app={app} />
      </div>,
    );
  }
  return (
    <div ref={scroller} className="platform-items-list" role="list" aria-label="Applications">
      <div style={{ height: count * ITEM_HEIGHT, position: 'relative' }}>{rows}</div>
    </div>
  );
}
