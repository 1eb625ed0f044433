import { useEffect, useMemo, useRef } from 'react';
import {
  classifyVerticalSwipe,
  LONG_PRESS_MS,
  TOUCH_SLOP,
  velocityAt,
  type Sample,
  type VerticalSwipe,
} from '../../ui/gestures';
import { reportedPage, type TrackPosition } from './pagerMath';
import type { HomeTrack } from './useHomeTrack';

export interface HomeGestureHandlers {
  onSwipe(direction: Exclude<VerticalSwipe, null>): void;
  onLongPress(): void;
}

/** Lets a control inside the home (an icon being dragged) take the gesture from the pagers. */
export interface HomeGestureControl {
  claim(): void;
}

type Axis = 'none' | 'x' | 'y' | 'done';

interface Gesture {
  readonly id: number | 'mouse';
  readonly samples: Sample[];
  readonly start: TrackPosition;
  readonly onInner: boolean;
  /** Where the finger came down: a vertical scroller under it takes vertical drags first. */
  readonly target: Element | null;
  readonly ownLongPress: boolean;
  /** A control that turns its own content sideways (the calendar) keeps horizontal drags. */
  readonly ownHorizontal: boolean;
  axis: Axis;
  /** The home's width, read when the gesture first moves the pages (reading layout at the
   *  press would force the style work of whatever changed last onto it). */
  width: number | undefined;
  lastX: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  longPressed?: boolean;
}

/**
 * The finger that long-pressed lifts over whatever the long press opened; the click the browser
 * makes of that lift must not land on it (it would close the sheet at once).
 */
function swallowNextClick(): void {
  const stop = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    done();
  };
  const done = () => {
    clearTimeout(timer);
    window.removeEventListener('click', stop, true);
  };
  const timer = setTimeout(done, 500);
  window.addEventListener('click', stop, true);
}

function scrollsVertically(from: Element | null, root: Element): boolean {
  for (let el = from; el && el !== root; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight + 1) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

/**
 * The whole-home gestures: horizontal drags move the pagers (the application pages handing on
 * to the outer pager at their ends), vertical swipes show or hide the control center, and a
 * long press on an empty spot opens the home's menu. Touch comes as touch events (they keep
 * coming while a list scrolls natively); mouse and pen as pointer events.
 */
export function useHomeGestures(
  rootRef: React.RefObject<HTMLElement | null>,
  track: HomeTrack,
  handlers: HomeGestureHandlers,
): HomeGestureControl {
  const current = useRef<Gesture | null>(null);
  const handlersRef = useRef(handlers);
  handlersRef.current = handlers;
  const trackRef = useRef(track);
  trackRef.current = track;

  const control = useMemo<HomeGestureControl>(
    () => ({
      claim() {
        const g = current.current;
        if (!g) return;
        clearTimeout(g.timer);
        if (g.axis === 'x') trackRef.current.settle(g.start, 0, g.onInner);
        g.axis = 'done';
      },
    }),
    [],
  );

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;

    const begin = (id: Gesture['id'], x: number, y: number, target: EventTarget | null) => {
      const el = target instanceof Element ? target : null;
      const t = trackRef.current;
      t.hold();
      const g: Gesture = {
        id,
        samples: [{ x, y, t: performance.now() }],
        start: t.position(),
        onInner: !!el?.closest('[data-app-pages]'),
        target: el,
        ownLongPress: !!el?.closest('[data-own-longpress], button, a, input, [role="dialog"]'),
        ownHorizontal: !!el?.closest('[data-own-gestures]'),
        axis: 'none',
        width: undefined,
        lastX: x,
        timer: undefined,
      };
      if (!g.ownLongPress) {
        g.timer = setTimeout(() => {
          if (current.current === g && g.axis === 'none') {
            g.axis = 'done';
            g.longPressed = true;
            handlersRef.current.onLongPress();
          }
        }, LONG_PRESS_MS);
      }
      current.current = g;
    };

    const move = (x: number, y: number) => {
      const g = current.current;
      if (!g || g.axis === 'done') return;
      g.samples.push({ x, y, t: performance.now() });
      const first = g.samples[0]!;
      if (g.axis === 'none') {
        const dx = x - first.x;
        const dy = y - first.y;
        if (Math.hypot(dx, dy) < TOUCH_SLOP) return;
        clearTimeout(g.timer);
        g.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
        g.lastX = first.x;
        if (g.axis === 'x' && g.ownHorizontal) {
          trackRef.current.settle(g.start, 0, g.onInner);
          g.axis = 'done';
          return;
        }
      }
      if (g.axis !== 'x') return;
      const t = trackRef.current;
      g.width ??= root.clientWidth || 1;
      t.drag(-(x - g.lastX) / g.width, g.onInner);
      g.lastX = x;
      // Once the scrolling has passed half a page, the pager animates the rest of the way.
      const now = t.position();
      const outerPage = reportedPage(now.outer);
      const innerPage = reportedPage(now.inner);
      if (outerPage !== Math.round(g.start.outer) || innerPage !== Math.round(g.start.inner)) {
        g.axis = 'done';
        t.animateTo({ outer: outerPage, inner: innerPage });
      }
    };

    const end = (cancelled: boolean) => {
      const g = current.current;
      current.current = null;
      if (!g) return;
      clearTimeout(g.timer);
      if (g.longPressed && g.id !== 'mouse') swallowNextClick();
      if (g.axis === 'x') {
        const { vx } = velocityAt(g.samples);
        trackRef.current.settle(g.start, cancelled ? 0 : -vx / (g.width ?? (root.clientWidth || 1)), g.onInner);
        return;
      }
      if (cancelled || g.axis !== 'y' || scrollsVertically(g.target, root)) return;
      const swipe = classifyVerticalSwipe(g.samples);
      if (swipe) handlersRef.current.onSwipe(swipe);
    };

    // Touch: the first finger only.
    const touchStart = (e: TouchEvent) => {
      if (current.current || e.touches.length !== 1) return;
      const touch = e.changedTouches[0]!;
      begin(touch.identifier, touch.clientX, touch.clientY, e.target);
    };
    const touchMove = (e: TouchEvent) => {
      const g = current.current;
      if (!g) return;
      for (const touch of Array.from(e.changedTouches)) if (touch.identifier === g.id) move(touch.clientX, touch.clientY);
    };
    const touchEnd = (e: TouchEvent) => {
      const g = current.current;
      if (!g) return;
      for (const touch of Array.from(e.changedTouches)) {
        if (touch.identifier !== g.id) continue;
        move(touch.clientX, touch.clientY);
        end(e.type === 'touchcancel');
      }
    };

    // Mouse and pen.
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0 || current.current) return;
      begin('mouse', e.clientX, e.clientY, e.target);
      window.addEventListener('pointermove', pointerMove);
      window.addEventListener('pointerup', pointerUp);
      window.addEventListener('pointercancel', pointerCancel);
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientX, e.clientY);
    };
    const stopPointer = () => {
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
      window.removeEventListener('pointercancel', pointerCancel);
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      stopPointer();
      if (current.current?.id !== 'mouse') return;
      move(e.clientX, e.clientY);
      end(false);
    };
    const pointerCancel = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      stopPointer();
      if (current.current?.id === 'mouse') end(true);
    };

    // A mouse drag must not select text or drag images.
    const dragStart = (e: DragEvent) => e.preventDefault();

    root.addEventListener('touchstart', touchStart, { passive: true });
    root.addEventListener('touchmove', touchMove, { passive: true });
    root.addEventListener('touchend', touchEnd);
    root.addEventListener('touchcancel', touchEnd);
    root.addEventListener('pointerdown', pointerDown);
    root.addEventListener('dragstart', dragStart);
    return () => {
      root.removeEventListener('touchstart', touchStart);
      root.removeEventListener('touchmove', touchMove);
      root.removeEventListener('touchend', touchEnd);
      root.removeEventListener('touchcancel', touchEnd);
      root.removeEventListener('pointerdown', pointerDown);
      root.removeEventListener('dragstart', dragStart);
      stopPointer();
      const g = current.current;
      if (g) clearTimeout(g.timer);
      current.current = null;
    };
  }, [rootRef]);

  return control;
}
