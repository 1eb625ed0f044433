import {
  Fragment,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { rowsInView, sameWindow, type ListWindow } from './virtualWindow';

/** Where a built row goes: its top in the list (its left in a row that runs sideways), and its height (width). */
export interface RowPlace {
  readonly top: number;
  readonly size: number;
}

/** A row's height: a fixed one, or a share of the list's width (`{ perWidth: 1 / 4 }`: squares four to a row). */
export type RowHeight = number | { readonly perWidth: number };

/** What the list has measured of its scroller. */
interface Measured {
  readonly offset: number;
  readonly viewport: number;
  readonly width: number;
}

const UNMEASURED: Measured = { offset: 0, viewport: 0, width: 0 };

function heightOf(rowHeight: RowHeight, width: number): number {
  return typeof rowHeight === 'number' ? rowHeight : width * rowHeight.perWidth;
}

function windowOf(
  measured: Measured,
  rowHeight: RowHeight,
  count: number,
  overscan: number,
): ListWindow {
  return rowsInView({
    offset: measured.offset,
    viewport: measured.viewport,
    rowSize: heightOf(rowHeight, measured.width),
    count,
    overscan,
  });
}

/**
 * A scroller over a long list of equal rows that builds only the rows in view and `overscan`
 * more: a country's 99,999 stations cost no more to show than a dozen, and nothing is made per
 * row of the whole list. The screen draws each row (`row`) at the place it is given; the list
 * keeps the rows' column as tall as the whole list, so the scroll bar and the offsets are true.
 */
export function VirtualList({
  count,
  rowHeight,
  overscan = 0,
  unmeasuredRows = 0,
  row,
  rowKey,
  scrollerRef,
  scroller,
  content,
  sideways = false,
  scrollParent,
}: {
  count: number;
  rowHeight: RowHeight;
  overscan?: number;
  /** Rows drawn plainly (`place` undefined) while a width-sized row has no width yet. */
  unmeasuredRows?: number;
  row: (index: number, place: RowPlace | undefined) => ReactNode;
  /** A row's identity; by default its index. */
  rowKey?: (index: number) => Key;
  /** The scroller element, for a screen that handles gestures or snapping of its own. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
  /** The scroller's attributes (its class, its name). */
  scroller?: HTMLAttributes<HTMLDivElement>;
  /** The attributes of the column that holds the rows (its class, a list role). */
  content?: HTMLAttributes<HTMLDivElement>;
  /** Rows side by side in a scroller that runs sideways; `rowHeight` is then each row's width. */
  sideways?: boolean;
  /**
   * An outer scroller that moves the list with the rest of its content: the list is then as tall
   * as its rows and does not scroll itself; it builds the rows that are in the outer one's view.
   * The element itself (kept in its owner's state), as an outer element's ref is set only after
   * the list's own first measuring.
   */
  scrollParent?: HTMLElement | null;
}) {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = scrollerRef ?? ownRef;
  const [measured, setMeasured] = useState<Measured>(UNMEASURED);
  const fixed = typeof rowHeight === 'number' ? rowHeight : undefined;
  const perWidth = typeof rowHeight === 'number' ? undefined : rowHeight.perWidth;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const height: RowHeight = fixed ?? { perWidth: perWidth ?? 0 };
    const outer = scrollParent ?? undefined;
    const update = (now: boolean) => {
      const next: Measured = sideways
        ? { offset: element.scrollLeft, viewport: element.clientWidth, width: element.clientWidth }
        : outer
          ? {
              // How far the list's top has gone above the outer view's top (below it: negative).
              offset: outer.getBoundingClientRect().top - element.getBoundingClientRect().top,
              viewport: outer.clientHeight,
              width: element.clientWidth,
            }
          : {
              offset: element.scrollTop,
              viewport: element.clientHeight,
              width: element.clientWidth,
            };
      // A step that builds the same rows draws nothing.
      const change = (shown: Measured) =>
        shown.width === next.width &&
        sameWindow(
          windowOf(shown, height, count, overscan),
          windowOf(next, height, count, overscan),
        )
          ? shown
          : next;
      // A scroll step draws its new rows in the frame that shows the step, not one later.
      if (now) flushSync(() => setMeasured(change));
      else setMeasured(change);
    };
    // Measured before the first paint, and again when the list or its rows change.
    update(false);
    const onScroll = () => update(true);
    const scrolled = outer ?? element;
    scrolled.addEventListener('scroll', onScroll, { passive: true });
    const resized =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => update(false));
    resized?.observe(element);
    if (outer) resized?.observe(outer);
    return () => {
      scrolled.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, [ref, count, fixed, perWidth, overscan, sideways, scrollParent]);

  const size = heightOf(rowHeight, measured.width);
  const rows: ReactNode[] = [];
  if (size > 0) {
    const { start, end } = windowOf(measured, rowHeight, count, overscan);
    for (let index = start; index < end; index++)
      rows.push(
        <Fragment key={rowKey ? rowKey(index) : index}>
          {row(index, { top: index * size, size })}
        </Fragment>,
      );
  } else {
    // Not laid out (yet): the first rows, plainly.
    for (let index = 0; index < Math.min(count, unmeasuredRows); index++)
      rows.push(<Fragment key={rowKey ? rowKey(index) : index}>{row(index, undefined)}</Fragment>);
  }
  return (
    <div {...scroller} ref={ref}>
      <div
        {...content}
        style={
          size > 0
            ? { ...content?.style, [sideways ? 'width' : 'height']: count * size }
            : content?.style
        }
      >
        {rows}
      </div>
    </div>
  );
}

/**
 * One row of a `VirtualList`: a list item announced with its place in the whole list (which is
 * never all built), drawn at the place the list gives it, `size` tall (wide, in a list that runs
 * sideways).
 */
export function VirtualRow({
  index,
  count,
  place,
  size,
  sideways = false,
  className,
  children,
}: {
  index: number;
  count: number;
  place: RowPlace | undefined;
  size: number;
  sideways?: boolean;
  className: string;
  children: ReactNode;
}) {
  const at = place?.top ?? 0;
  return (
    <div
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      className={className}
      style={
        sideways
          ? { transform: `translateX(${at}px)`, width: size }
          : { transform: `translateY(${at}px)`, height: size }
      }
    >
      {children}
    </div>
  );
}
