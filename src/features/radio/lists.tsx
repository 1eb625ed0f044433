import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, type ReactNode } from 'react';

/** The spinner of a list whose first draw-time request has not answered yet. */
export function ListSpinner() {
  return (
    <div className="radio-spinner-box">
      <div className="radio-spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}

const STATION_ROW = 64;
/** Rows built beyond the visible ones. */
const OVERSCAN = 6;

/**
 * A list that builds only the rows in view (and a few more): a country's 99,999 stations cost
 * no more to show than a dozen. Each row is announced with its place in the whole list.
 */
export function VirtualList<T>({ label, items, row, rowKey }: { label: string; items: readonly T[]; row: (item: T) => ReactNode; rowKey: (item: T, index: number) => string }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Stable between scroll positions: a new key function makes the virtualiser lay out every one
  // of the rows again, which for 99,999 of them costs a frame each time.
  const keyOf = useCallback((index: number) => rowKey(items[index]!, index), [items, rowKey]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: useCallback(() => scroller.current, []),
    estimateSize: useCallback(() => STATION_ROW, []),
    overscan: OVERSCAN,
    getItemKey: keyOf,
  });
  return (
    <div className="radio-scroller" ref={scroller}>
      <div role="list" aria-label={label} className="radio-virtual" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div
            key={v.key}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={v.index + 1}
            className="radio-virtual-row"
            style={{ transform: `translateY(${v.start}px)`, height: STATION_ROW }}
          >
            {row(items[v.index]!)}
          </div>
        ))}
      </div>
    </div>
  );
}
