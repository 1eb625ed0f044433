/**
 * Which rows of a long list of equal rows to build: those that reach into the view, and
 * `overscan` more on each side. Worked out from the scroll offset alone, so neither a first
 * drawing nor a scroll step does anything per row of the whole list.
 */
export interface ListWindow {
  /** The first row to build. */
  readonly start: number;
  /** One past the last row to build; `start === end` builds nothing. */
  readonly end: number;
}

export const NO_ROWS: ListWindow = { start: 0, end: 0 };

export function rowsInView({
  offset,
  viewport,
  rowSize,
  count,
  overscan = 0,
}: {
  /** How far the list is scrolled, in CSS pixels. */
  offset: number;
  /** The scroller's height. */
  viewport: number;
  rowSize: number;
  count: number;
  overscan?: number;
}): ListWindow {
  if (count <= 0 || !(rowSize > 0)) return NO_ROWS;
  // A list shorter than the offset (it has just shrunk) shows its last screenful until the
  // browser has moved the scroller back.
  const top = Math.max(0, Math.min(offset, count * rowSize - viewport));
  // Half a pixel either way counts as resting on a row's edge: a phone's scroll offsets are in
  // device pixels, and a row a fraction of a pixel in view is not one to build.
  const first = Math.min(count - 1, Math.max(0, Math.floor((top + 0.5) / rowSize)));
  const last = Math.min(count - 1, Math.max(first, Math.floor((top + viewport - 0.5) / rowSize)));
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + 1 + overscan) };
}

/** Whether two windows build the same rows. */
export function sameWindow(a: ListWindow, b: ListWindow): boolean {
  return a.start === b.start && a.end === b.end;
}
