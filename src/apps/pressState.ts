import { PRESS_TOLERANCE } from '../ui/pointerSession';
import { PRESS_TAKEN_EVENT } from '../ui/pressTaken';

/** The class a pressable place carries while a finger (or a mouse button, or a pen) is down on it. */
export const PRESSED_CLASS = 'pressed';

const LISTENING = { passive: true } as const;

/**
 * Shows a press on `element` from the moment the finger lands, before the browser has told a
 * tap from a scroll (Android's `:active` waits for that): the element carries `PRESSED_CLASS`
 * until the pointer lifts, is cancelled (the browser took the touch for a scroll), leaves the
 * element, travels further than a tap does, or is taken over (an icon lifted for a drag, see
 * ui/pressTaken.ts). Passive listeners and a class toggle only, and nothing laid out, so a scroll
 * or a swipe that starts on the element runs as it did.
 *
 * Made to be a React ref callback as it stands (`ref={trackPress}`): it gives back its cleanup.
 * Keep the identity stable (pass `trackPress` itself), or React re-attaches on every render.
 */
export function trackPress(element: HTMLElement | null): (() => void) | undefined {
  if (!element) return undefined;
  let press: { readonly id: number; readonly x: number; readonly y: number } | null = null;

  // Only the press listener stays; the others are there while a press lasts.
  const release = () => {
    if (!press) return;
    press = null;
    element.classList.remove(PRESSED_CLASS);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', end);
    element.removeEventListener('pointercancel', end);
    element.removeEventListener('pointerleave', end);
    element.removeEventListener(PRESS_TAKEN_EVENT, release);
  };
  const down = (event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0) return;
    release();
    press = { id: event.pointerId, x: event.clientX, y: event.clientY };
    element.classList.add(PRESSED_CLASS);
    element.addEventListener('pointermove', move, LISTENING);
    element.addEventListener('pointerup', end, LISTENING);
    element.addEventListener('pointercancel', end, LISTENING);
    element.addEventListener('pointerleave', end, LISTENING);
    element.addEventListener(PRESS_TAKEN_EVENT, release, LISTENING);
  };
  function move(event: PointerEvent) {
    if (press?.id !== event.pointerId) return;
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > PRESS_TOLERANCE) release();
  }
  function end(event: PointerEvent) {
    if (press?.id === event.pointerId) release();
  }

  element.addEventListener('pointerdown', down, LISTENING);
  return () => {
    element.removeEventListener('pointerdown', down);
    release();
  };
}
