import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  APP_AREA,
  dotHighlightTransform,
  dragTrack,
  pageEasing,
  OUTER_PAGES,
  PAGE_ANIMATION_MS,
  reportedPage,
  settlePage,
  stepTrack,
  type TrackPosition,
} from './pagerMath';

/**
 * The live position of the home's two pagers. Moves are written straight into the two track
 * elements' transforms and the page dots' highlight (no React render per frame); React hears only
 * when a whole page changes, which is when pages are built or discarded and the selected dot changes.
 */
export interface HomeTrack {
  readonly outerRef: React.RefObject<HTMLDivElement | null>;
  readonly innerRef: React.RefObject<HTMLDivElement | null>;
  /** The page dots' highlight: it stands where the application pages are, fractions included. */
  readonly highlightRef: (element: HTMLElement | null) => void;
  /** The page in view: the nearest whole pages. What is interactive and what the dots show. */
  readonly page: { outer: number; inner: number };
  /** The same, a moment later: which pages are built (the page in view and its neighbours). */
  readonly reach: { outer: number; inner: number };
  position(): TrackPosition;
  /** Moves by a drag of `delta` pages. */
  drag(delta: number, onInner: boolean): void;
  /** Stops any running animation where it is (a finger caught the page). */
  hold(): void;
  animateTo(target: TrackPosition, ms?: number): void;
  /** Settles after a release, given the drag's start and the speed in pages per second. */
  settle(start: TrackPosition, velocity: number, onInner: boolean): void;
  step(step: 1 | -1): void;
  goToInner(page: number): void;
}

/** The track is at rest when it has not moved for this long. */
const REST_MS = 100;

export function useHomeTrack(innerPages: number): HomeTrack {
  const outerRef = useRef<HTMLDivElement | null>(null);
  const innerRef = useRef<HTMLDivElement | null>(null);
  const highlight = useRef<HTMLElement | null>(null);
  const pos = useRef<TrackPosition>({ outer: APP_AREA, inner: 0 });
  const frame = useRef(0);
  const [page, setPage] = useState({ outer: APP_AREA, inner: 0 });
  const [reach, setReach] = useState(page);
  const reachRef = useRef(page);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pageRef = useRef(page);
  const pagesRef = useRef(innerPages);
  useLayoutEffect(() => {
    pagesRef.current = innerPages;
  }, [innerPages]);

  // Which pages are built follows the page in view once the track is at rest: building a page
  // (its layout and paint come in one piece) must not fall in the middle of the page animation.
  // The page in view itself is always built, and a jump past the built pages builds at once.
  const commitReach = useCallback(() => {
    clearTimeout(restTimer.current);
    restTimer.current = undefined;
    const next = pageRef.current;
    if (next.outer === reachRef.current.outer && next.inner === reachRef.current.inner) return;
    reachRef.current = next;
    startTransition(() => setReach(next));
  }, []);

  const paint = useCallback(() => {
    const { outer, inner } = pos.current;
    if (outerRef.current) outerRef.current.style.transform = `translate3d(${-outer * 100}%, 0, 0)`;
    if (innerRef.current) innerRef.current.style.transform = `translate3d(${-inner * 100}%, 0, 0)`;
    if (highlight.current) highlight.current.style.transform = dotHighlightTransform(inner);
    const next = { outer: reportedPage(outer), inner: reportedPage(inner) };
    if (next.outer !== pageRef.current.outer || next.inner !== pageRef.current.inner) {
      pageRef.current = next;
      // The page in view takes input at once.
      setPage(next);
      const built = reachRef.current;
      if (Math.abs(next.outer - built.outer) > 1 || Math.abs(next.inner - built.inner) > 1) {
        commitReach();
        return;
      }
    }
    if (pageRef.current !== reachRef.current) {
      clearTimeout(restTimer.current);
      restTimer.current = setTimeout(commitReach, REST_MS);
    }
  }, [commitReach]);

  // The dots come once the pages are known; their highlight starts where the track stands.
  const highlightRef = useCallback((element: HTMLElement | null) => {
    highlight.current = element;
    if (element) element.style.transform = dotHighlightTransform(pos.current.inner);
  }, []);

  const set = useCallback(
    (next: TrackPosition) => {
      pos.current = next;
      paint();
    },
    [paint],
  );

  const hold = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = 0;
  }, []);

  const animateTo = useCallback(
    (target: TrackPosition, ms = PAGE_ANIMATION_MS) => {
      hold();
      const from = pos.current;
      if (from.outer === target.outer && from.inner === target.inner) return;
      const started = performance.now();
      const tick = (now: number) => {
        const t = ms <= 0 ? 1 : Math.min(1, (now - started) / ms);
        const k = pageEasing(t);
        set({
          outer: from.outer + (target.outer - from.outer) * k,
          inner: from.inner + (target.inner - from.inner) * k,
        });
        frame.current = t < 1 ? requestAnimationFrame(tick) : 0;
      };
      frame.current = requestAnimationFrame(tick);
    },
    [hold, set],
  );

  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      clearTimeout(restTimer.current);
    },
    [],
  );

  return useMemo<HomeTrack>(
    () => ({
      outerRef,
      innerRef,
      highlightRef,
      page,
      reach,
      position: () => pos.current,
      drag(delta, onInner) {
        set(dragTrack(pos.current, delta, pagesRef.current, onInner));
      },
      hold() {
        hold();
        // A finger on the track is about to move it: the pages next to the one in view are built
        // now rather than while it moves.
        commitReach();
      },
      animateTo,
      settle(start, velocity, onInner) {
        const now = pos.current;
        const pages = pagesRef.current;
        const outer = settlePage(now.outer, velocity, OUTER_PAGES, Math.round(start.outer));
        const inner =
          onInner && pages > 0 && outer === APP_AREA
            ? settlePage(now.inner, velocity, pages, Math.round(start.inner))
            : Math.round(now.inner);
        animateTo({ outer, inner }, 250);
      },
      step(direction) {
        animateTo(stepTrack(pos.current, direction, pagesRef.current));
      },
      goToInner(index) {
        animateTo({ outer: APP_AREA, inner: Math.max(0, Math.min(pagesRef.current - 1, index)) });
      },
    }),
    [page, reach, set, hold, animateTo, commitReach, highlightRef],
  );
}
