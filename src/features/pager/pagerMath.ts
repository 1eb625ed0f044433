import { APP_AREA_PAGE, OUTER_PAGE_LABELS } from '../../core/homeMarkup';
import { cubicBezier } from '../../ui/easing';

/**
 * The home's two pagers as one track: the outer pager (today, application area, library) and,
 * inside the middle page, the pager of application pages. Positions are in pages.
 */
export interface TrackPosition {
  /** 0 today page, 1 application area, 2 app library; fractions while moving. */
  readonly outer: number;
  /** 0 … pages − 1 within the application area. */
  readonly inner: number;
}

export const OUTER_PAGES = OUTER_PAGE_LABELS.length;
export const APP_AREA = APP_AREA_PAGE;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Moves the track by `delta` pages (positive = towards later pages). When the drag started on
 * the application pages, the inner pager takes the movement until it reaches its first or last
 * page, and the rest carries on into the outer pager in the same motion; coming back, the
 * outer pager returns to the application area before the inner pager moves again.
 */
export function dragTrack(
  pos: TrackPosition,
  delta: number,
  innerPages: number,
  onInner: boolean,
): TrackPosition {
  if (!onInner || innerPages === 0) {
    return { outer: clamp(pos.outer + delta, 0, OUTER_PAGES - 1), inner: pos.inner };
  }
  let { outer, inner } = pos;
  let rest = delta;
  // First bring the outer pager back towards the application area if it is displaced.
  const displaced = outer - APP_AREA;
  if (displaced !== 0 && Math.sign(rest) === -Math.sign(displaced)) {
    const back = Math.sign(rest) * Math.min(Math.abs(rest), Math.abs(displaced));
    outer += back;
    rest -= back;
  }
  if (outer === APP_AREA || Math.abs(outer - APP_AREA) < 1e-9) {
    outer = APP_AREA;
    const nextInner = clamp(inner + rest, 0, innerPages - 1);
    rest -= nextInner - inner;
    inner = nextInner;
  }
  outer = clamp(outer + rest, 0, OUTER_PAGES - 1);
  return { outer, inner };
}

/** From one page dot to the next: a dot's width and the gap after it (HomePager.css). */
export const DOT_PITCH_PX = 15;

/** Where the dots' highlight stands for the application pages at `inner` (fractions between dots). */
export function dotHighlightTransform(inner: number): string {
  return `translate3d(${inner * DOT_PITCH_PX}px, 0, 0)`;
}

/** The page a pager reports once its scrolling has passed half a page. */
export function reportedPage(position: number): number {
  return Math.round(position);
}

/** Where a released pager settles: a fling goes one page on, otherwise the nearest page. */
export function settlePage(
  position: number,
  velocityPagesPerSecond: number,
  pageCount: number,
  from: number,
): number {
  const minFling = 0.35; // pages per second: a slow drag just rounds
  let target = Math.round(position);
  if (Math.abs(velocityPagesPerSecond) > minFling) {
    target = velocityPagesPerSecond > 0 ? Math.ceil(position - 1e-6) : Math.floor(position + 1e-6);
    // A fling moves at most one page from where the drag started.
    target = clamp(target, from - 1, from + 1);
  }
  return clamp(target, 0, Math.max(0, pageCount - 1));
}

/** How a page animation runs: quickly away, then easing into place. */
export const pageEasing = cubicBezier(0.35, 0.91, 0.33, 0.97);
export const PAGE_ANIMATION_MS = 150;

/** The combined page sequence for the keyboard: today, each application page, the library. */
export function stepTrack(
  pos: { outer: number; inner: number },
  step: 1 | -1,
  innerPages: number,
): { outer: number; inner: number } {
  const outer = Math.round(pos.outer);
  const inner = Math.round(pos.inner);
  if (outer === APP_AREA && innerPages > 0) {
    const next = inner + step;
    if (next >= 0 && next < innerPages) return { outer, inner: next };
  }
  return { outer: clamp(outer + step, 0, OUTER_PAGES - 1), inner };
}
