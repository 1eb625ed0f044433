import { useEffect, useState, type RefObject } from 'react';
import {
  backEdgeAt,
  BACK_SWIPE_TRAVEL_PX,
  inwardTravel,
  type ScreenEdge,
} from '../core/backGesture';
import './EdgeBackSwipe.css';

/** Movement within which a finger has not yet shown which way it goes. */
const UNDECIDED_PX = 8;
/** How far the arrow comes in with the finger, at most. */
const ARROW_TRAVEL_PX = 36;

interface Drawn {
  readonly edge: ScreenEdge;
  readonly y: number;
  readonly travel: number;
}

/**
 * The simulated phone's gesture navigation: a horizontal drag that starts in the strip along the
 * left or right edge of the screen and travels inward past the threshold is the phone's back
 * (`back`, as the device console's Back), with an arrow at the edge that follows the finger while
 * it is drawn. It only watches the screen's pointers: the launcher gets every one of them, and
 * its home leaves drags from the strip alone.
 */
export function EdgeBackSwipe({
  screen,
  back,
}: {
  screen: RefObject<HTMLElement | null>;
  back: () => void;
}) {
  const [drawn, setDrawn] = useState<Drawn | null>(null);

  useEffect(() => {
    const el = screen.current;
    if (!el) return;
    let finger:
      | {
          id: number;
          touch: boolean;
          edge: ScreenEdge;
          x: number;
          y: number;
          top: number;
          horizontal: boolean;
        }
      | undefined;
    const stop = () => {
      finger = undefined;
      setDrawn(null);
    };
    const moved = (x: number, y: number) => {
      if (!finger) return;
      const travel = inwardTravel(finger.edge, finger.x, x);
      if (!finger.horizontal) {
        const dy = Math.abs(y - finger.y);
        if (Math.max(Math.abs(travel), dy) < UNDECIDED_PX) return;
        // Up or down along the edge, or outward: not the back gesture.
        if (dy >= Math.abs(travel) || travel < 0) return stop();
        finger.horizontal = true;
      }
      setDrawn({ edge: finger.edge, y: y - finger.top, travel });
    };
    const lifted = (x: number) => {
      if (!finger) return;
      const done =
        finger.horizontal && inwardTravel(finger.edge, finger.x, x) > BACK_SWIPE_TRAVEL_PX;
      stop();
      if (done) back();
    };
    const onDown = (event: PointerEvent) => {
      if (finger || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0))
        return;
      const box = el.getBoundingClientRect();
      const edge = backEdgeAt(event.clientX, box.left, box.right);
      if (!edge) return;
      finger = {
        id: event.pointerId,
        touch: event.pointerType === 'touch',
        edge,
        x: event.clientX,
        y: event.clientY,
        top: box.top,
        horizontal: false,
      };
    };
    const ours = (event: PointerEvent) => finger?.id === event.pointerId;
    const onMove = (event: PointerEvent) => {
      if (ours(event)) moved(event.clientX, event.clientY);
    };
    const onUp = (event: PointerEvent) => {
      if (ours(event)) lifted(event.clientX);
    };
    // A finger's pointer is cancelled once the browser takes the drag for a pan of what lies under
    // it; the finger's touch events go on to its lift, and the gesture follows them instead.
    const onCancel = (event: PointerEvent) => {
      if (ours(event) && !finger?.touch) stop();
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (finger?.touch && touch) moved(touch.clientX, touch.clientY);
    };
    const onTouchEnd = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (finger?.touch && touch) lifted(touch.clientX);
    };
    const onTouchCancel = () => {
      if (finger?.touch) stop();
    };
    const options = { capture: true, passive: true } as const;
    const listeners = [
      ['pointerdown', onDown],
      ['pointermove', onMove],
      ['pointerup', onUp],
      ['pointercancel', onCancel],
      ['touchmove', onTouchMove],
      ['touchend', onTouchEnd],
      ['touchcancel', onTouchCancel],
    ] as const;
    for (const [type, listener] of listeners)
      el.addEventListener(type, listener as EventListener, options);
    return () => {
      for (const [type, listener] of listeners)
        el.removeEventListener(type, listener as EventListener, options);
    };
  }, [screen, back]);

  if (!drawn) return null;
  const reach = Math.max(0, Math.min(drawn.travel, BACK_SWIPE_TRAVEL_PX));
  const shift = (reach / BACK_SWIPE_TRAVEL_PX) * ARROW_TRAVEL_PX;
  const ready = drawn.travel > BACK_SWIPE_TRAVEL_PX;
  return (
    <div
      className={`edge-back edge-back--${drawn.edge}${ready ? ' edge-back--ready' : ''}`}
      data-testid="edge-back-arrow"
      aria-hidden="true"
      style={{
        top: drawn.y,
        opacity: 0.35 + (0.65 * reach) / BACK_SWIPE_TRAVEL_PX,
        transform: `translate(${drawn.edge === 'left' ? shift : -shift}px, -50%)`,
      }}
    >
      <svg viewBox="0 0 24 24" width="20" height="20">
        <path
          d={drawn.edge === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
          fill="none"
          stroke="currentColor"
          strokeWidth="2.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}
