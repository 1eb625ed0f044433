import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Spinner } from '../../ui/Spinner';

/** The spinner of a list whose first draw-time request has not answered yet. */
export function ListSpinner() {
  return (
    <div className="radio-spinner-box">
      <Spinner
        label="Loading"
        size={32}
        thickness={3}
        color="#fb2d53"
        trackColor="rgba(0, 0, 0, 0.12)"
        periodMs={800}
      />
    </div>
  );
}

const STATION_ROW = 64;
/** Rows built beyond the visible ones, on each side. */
const OVERSCAN = 6;

/** The first row under the top of the scroller, and how many rows its height can show. */
interface InView {
  readonly first: number;
  readonly rows: number;
}

/**
 * A list of rows of one fixed height that builds only the rows in view (and a few more): a
 * country's 99,999 stations cost no more to show than a dozen. What is in view is worked out
 * from the scroll offset alone, so neither the first drawing nor a scroll step does anything
 * per row of the whole list. Each row is announced with its place in the whole list.
 */
export function VirtualList({ label, count, row, rowKey }: { label: string; count: number; row: (index: number) => ReactNode; rowKey: (index: number) => string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<InView>({ first: 0, rows: 0 });

  useLayoutEffect(() => {
    const element = scroller.current!;
    let shown: InView = { first: -1, rows: -1 };
    const update = (now: boolean) => {
      const next = { first: Math.floor(element.scrollTop / STATION_ROW), rows: Math.ceil(element.clientHeight / STATION_ROW) + 1 };
      if (next.first === shown.first && next.rows === shown.rows) return;
      shown = next;
      // A scroll step draws its new rows in the frame that shows the step, not one later.
      if (now) flushSync(() => setView(next));
      else setView(next);
    };
    // Here the update is drawn before the first paint.
    update(false);
    const onScroll = () => update(true);
    element.addEventListener('scroll', onScroll, { passive: true });
    const resized = new ResizeObserver(() => update(false));
    resized.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      resized.disconnect();
    };
  }, []);

  // A shorter list than the scroll offset shows its last rows until the browser has moved back.
  const first = Math.max(0, Math.min(view.first, count - view.rows));
  const start = Math.max(0, first - OVERSCAN);
  const end = Math.min(count, first + view.rows + OVERSCAN);
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++)
    rows.push(
      <div
        key={rowKey(index)}
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        className="radio-virtual-row"
        style={{ transform: `translateY(${index * STATION_ROW}px)`, height: STATION_ROW }}
      >
        {row(index)}
      </div>,
    );
  return (
    <div className="radio-scroller" ref={scroller}>
      <div role="list" aria-label={label} className="radio-virtual" style={{ height: count * STATION_ROW }}>
        {rows}
      </div>
    </div>
  );
}
