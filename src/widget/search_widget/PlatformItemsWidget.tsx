import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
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
      {query !== '' ? (
        <>
          <div className="platform-items-band" style={{ height: 100 }} />
          <button type="button" className="web-search-row" onClick={webSearch}>
            <img src={BROWSER_ICON} width={60} height={60} alt="" draggable={false} />
            <span className="web-search-query">{query}</span>
          </button>
        </>
      ) : (
        <div className="platform-items-band" style={{ height: 70 }} />
      )}
      <p className="platform-items-status" role="status">
        {_launchStatus(handOver)}
      </p>
      <AppList items={items} />
    </div>
  );
}

function AppList({ items }: { items: InstalledApp[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Rows are drawn for the visible stretch only: 2,000 rows per keystroke would not fit a frame.
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ITEM_HEIGHT,
    overscan: 3,
    initialRect: { width: 400, height: 900 },
    // Keyed by application: a row that stays in the list keeps its element from keystroke to keystroke.
    getItemKey: (index) => items[index]?.packageName ?? index,
  });
  return (
    <div ref={scroller} className="platform-items-list" role="list" aria-label="Applications">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const app = items[row.index];
          if (!app) return null;
          return (
            <div
              key={row.key}
              role="listitem"
              aria-setsize={items.length}
              aria-posinset={row.index + 1}
              className="platform-items-row"
              style={{ height: ITEM_HEIGHT, transform: `translateY(${row.start}px)` }}
            >
              <PlatformItemWidget app={app} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
