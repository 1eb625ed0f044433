import type { PointerEvent as ReactPointerEvent } from 'react';
import { PRESS_TOLERANCE } from '../ui/pointerSession';
import { PRESS_TAKEN_EVENT } from '../ui/pressTaken';

/** The class a pressable place carries while a finger (or a mouse button, or a pen) is down on it. */
export const PRESSED_CLASS = 'pressed';

const LISTENING = { passive: true } as const;

/** How each place's running press ends, should a new one start on it before. */
const running = new WeakMap<Element, () => void>();
/** The presses already shown on a place: one inside another (a button on a tile) shows alone. */
const shown = new WeakSet<Event>();

/**
 * Shows a press on the element from the moment the finger lands, before the browser has told a
 * tap from a scroll (Android's `:active` waits for that): give it as `onPointerDown={showPress}`.
 * The element carries `PRESSED_CLASS` until the pointer lifts, is cancelled (the browser took
 * the touch for a scroll), leaves the element, travels further than a tap does, or is taken
 * over (an icon lifted for a drag, see ui/pressTaken.ts).
 *
 * It rides on the pointerdown listener the page already has at its root, so an idle place costs
 * no listener of its own; passive listeners on the element follow the one press while it lasts.
 * A class toggle only, nothing laid out: a scroll or a swipe that starts on the element runs as
 * it did.
 */
export function showPress(event: ReactPointerEvent<HTMLElement>): void {
  if (!event.isPrimary || event.button !== 0 || shown.has(event.nativeEvent)) return;
  shown.add(event.nativeEvent);
  const element = event.currentTarget;
  running.get(element)?.();
  const id = event.pointerId;
  const startX = event.clientX;
  const startY = event.clientY;

  const release = () => {
    running.delete(element);
    element.classList.remove(PRESSED_CLASS);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', end);
    element.removeEventListener('pointercancel', end);
    element.removeEventListener('pointerleave', end);
    element.removeEventListener(PRESS_TAKEN_EVENT, release);
  };
  function move(moved: PointerEvent) {
    if (
      moved.pointerId === id &&
      Math.hypot(moved.clientX - startX, moved.clientY - startY) > PRESS_TOLERANCE
    )
      release();
  }
  function end(ended: PointerEvent) {
    if (ended.pointerId === id) release();
  }

  running.set(element, release);
  element.classList.add(PRESSED_CLASS);
  element.addEventListener('pointermove', move, LISTENING);
  element.addEventListener('pointerup', end, LISTENING);
  element.addEventListener('pointercancel', end, LISTENING);
  element.addEventListener('pointerleave', end, LISTENING);
  element.addEventListener(PRESS_TAKEN_EVENT, release, LISTENING);
}
