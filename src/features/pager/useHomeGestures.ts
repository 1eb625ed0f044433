import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { classifyVerticalSwipe, velocityAt, type VerticalSwipe } from '../../ui/gestures';
import type { BeginPress, PressSession, Recogniser } from '../../ui/pointerSession';
import { usePointerSessions } from '../../ui/usePointerSessions';
import { backEdgeAt } from '../../core/backGesture';
import { reportedPage } from './pagerMath';
import type { HomeTrack } from './useHomeTrack';

export interface HomeGestureHandlers {
  onSwipe(direction: Exclude<VerticalSwipe, null>): void;
  onLongPress(): void;
}

/** Lets a control inside the home (an icon being dragged) take the gesture from the pagers. */
export interface HomeGestureControl {
  claim(): void;
}

/** A sideways drag from the strip along either edge of the screen is the phone's back gesture. */
function fromBackEdge(x: number, root: HTMLElement): boolean {
  const { left, right } = root.getBoundingClientRect();
  return backEdgeAt(x, left, right) !== null;
}

/** The nearest element from `from` up to `root` that scrolls vertically, if any. */
function verticalScroller(from: Element | null, root: Element): Element | undefined {
  for (let el = from; el && el !== root; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight + 1) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return el;
    }
  }
  return undefined;
}

/** Where a vertical scroller stood when a drag over it began. */
interface ScrollerAtDrag {
  /** A page's flow of icons, which hands a swipe it cannot scroll on to the home. */
  readonly iconFlow: boolean;
  readonly atTop: boolean;
  readonly atEnd: boolean;
}

function scrollerAtDrag(from: Element | null, root: Element): ScrollerAtDrag | undefined {
  const el = verticalScroller(from, root);
  if (!el) return undefined;
  return {
    iconFlow: el.matches('[data-app-page]'),
    atTop: el.scrollTop <= 0,
    atEnd: el.scrollTop >= el.scrollHeight - el.clientHeight - 1,
  };
}

/**
 * A vertical drag over a list that scrolls is the list's, with one exception: a page's icon flow
 * that already stood at its end in the swipe's direction when the drag began has nothing to
 * scroll, so the swipe is the home's (on a small phone the flow fills the page, and no swipe
 * over the icons would ever reach the control center otherwise).
 */
function swipeIsTheHomes(scroller: ScrollerAtDrag | undefined, swipe: 'up' | 'down'): boolean {
  if (!scroller) return true;
  if (!scroller.iconFlow) return false;
  // An upward swipe scrolls the flow on towards its end; a downward one back towards its top.
  return swipe === 'up' ? scroller.atEnd : scroller.atTop;
}

/**
 * How the home reads one press on `root`: a horizontal drag moves the pagers (the application
 * pages handing on to the outer pager at their ends), a vertical swipe is the control center's,
 * and a long press on an empty spot opens the home's menu. A press that catches the pages
 * moving holds them, and lets them settle on a whole page when it turns out to be no drag.
 */
export function homeGesture(
  session: PressSession,
  root: HTMLElement,
  track: () => HomeTrack,
  handlers: () => HomeGestureHandlers,
): Recogniser {
  const el = session.target;
  track().hold();
  const start = track().position();
  const onInner = !!el?.closest('[data-app-pages]');
  // Controls of their own and dialogs keep their long presses; so does a dragged icon.
  const ownLongPress = !!el?.closest('[data-own-longpress], button, a, input, [role="dialog"]');
  // A control that turns its own content sideways (the calendar) keeps horizontal drags.
  const ownHorizontal = !!el?.closest('[data-own-gestures]');
  let axis: 'none' | 'x' | 'y' = 'none';
  /** The pages were handed to an animation on to the next page: the rest of the press is over. */
  let handedOn = false;
  // The home's width, read when the gesture first moves the pages (reading layout at the press
  // would force the style work of whatever changed last onto it).
  let width: number | undefined;
  let lastX = session.origin.x;
  /** The list under the finger, as it stood when a vertical drag began (read no earlier). */
  let scroller: ScrollerAtDrag | undefined;

  return {
    ...(!ownLongPress && {
      longPress() {
        handlers().onLongPress();
        return true;
      },
    }),
    drag() {
      const { origin, point } = session;
      axis = Math.abs(point.x - origin.x) > Math.abs(point.y - origin.y) ? 'x' : 'y';
      if (axis === 'y') scroller = scrollerAtDrag(el, root);
      return axis === 'y' || (!ownHorizontal && !fromBackEdge(origin.x, root));
    },
    move() {
      if (axis !== 'x' || handedOn) return;
      const t = track();
      const { x } = session.point;
      width ??= root.clientWidth || 1;
      t.drag(-(x - lastX) / width, onInner);
      lastX = x;
      // Once the scrolling has passed half a page, the pager animates the rest of the way.
      const now = t.position();
      const outerPage = reportedPage(now.outer);
      const innerPage = reportedPage(now.inner);
      if (outerPage !== Math.round(start.outer) || innerPage !== Math.round(start.inner)) {
        handedOn = true;
        t.animateTo({ outer: outerPage, inner: innerPage });
      }
    },
    end(how) {
      if (handedOn) return;
      if (axis === 'x' && how !== 'cancel') {
        const { vx } = velocityAt(session.samples);
        track().settle(start, -vx / (width ?? (root.clientWidth || 1)), onInner);
        return;
      }
      // Whatever else it was, pages caught between two go on to the nearer one.
      track().settle(start, 0, onInner);
      if (how !== 'release' || axis !== 'y') return;
      const swipe = classifyVerticalSwipe(session.samples);
      if (swipe && swipeIsTheHomes(scroller, swipe)) handlers().onSwipe(swipe);
    },
  };
}

/**
 * The whole-home gestures on the element of `rootRef` (see homeGesture); the returned control
 * lets an icon that is picked up take the press from the pagers.
 */
export function useHomeGestures(
  rootRef: React.RefObject<HTMLElement | null>,
  track: HomeTrack,
  handlers: HomeGestureHandlers,
): HomeGestureControl {
  // Read when a press begins, never during a draw: the press sees the latest track and handlers.
  const latest = useRef({ track, handlers });
  useLayoutEffect(() => {
    latest.current = { track, handlers };
  });
  const begin = useCallback<BeginPress>(
    (session) => {
      const root = rootRef.current;
      if (!root) return undefined;
      return homeGesture(
        session,
        root,
        () => latest.current.track,
        () => latest.current.handlers,
      );
    },
    [rootRef],
  );
  const presses = usePointerSessions(rootRef, begin);
  return useMemo(() => ({ claim: () => presses.cancel() }), [presses]);
}
