import { fireEvent } from '@testing-library/react';

/** A place on the screen, in CSS pixels from the top left of the page. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface PointerOptions {
  /** What is pressing: a finger (the default), a mouse or a pen. */
  readonly kind?: 'touch' | 'mouse' | 'pen';
  /** Which pointer it is, when a test holds two at once; 1 unless given. */
  readonly id?: number;
  /** A second finger is not the primary pointer; the first one (the default) is. */
  readonly primary?: boolean;
  /** The mouse button: 0 (the main one) unless given. */
  readonly button?: number;
}

/** What an event can be sent to: an element, the document or the window. */
export type EventPlace = Element | Document | Window;

export type PointerEventType =
  'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel' | 'pointerleave';

/**
 * One pointer event at `at`, sent to `target` as the browser sends it (bubbling, cancelable) and
 * with React's updates applied. Answers whether no handler cancelled it.
 */
export function pointerEvent(
  target: EventPlace,
  type: PointerEventType,
  at: Point,
  { kind = 'touch', id = 1, primary = true, button = 0 }: PointerOptions = {},
): boolean {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: id,
    isPrimary: primary,
    pointerType: kind,
    button,
    clientX: at.x,
    clientY: at.y,
  });
  return fireEvent(target, event);
}

/**
 * A pointer as a person works it: put down on `target`, moved and lifted. Moves and the lift go
 * to `target` too unless given another (a drag that has left it goes on at the window).
 */
export function pointer(target: EventPlace, options: PointerOptions = {}) {
  return {
    down: (at: Point) => pointerEvent(target, 'pointerdown', at, options),
    move: (at: Point, on: EventPlace = target) => pointerEvent(on, 'pointermove', at, options),
    up: (at: Point, on: EventPlace = target) => pointerEvent(on, 'pointerup', at, options),
    cancel: (at: Point, on: EventPlace = target) => pointerEvent(on, 'pointercancel', at, options),
    leave: (at: Point) => pointerEvent(target, 'pointerleave', at, options),
  };
}

/** Down on the first point, through the others, lifted on the last (with no move to it). */
export function drag(
  target: EventPlace,
  path: readonly Point[],
  options: PointerOptions = {},
): void {
  const [first, ...rest] = path;
  if (!first) return;
  const hand = pointer(target, options);
  hand.down(first);
  for (const at of rest) hand.move(at);
  hand.up(rest.at(-1) ?? first);
}

/** Down and up on the same point. */
export function tap(target: EventPlace, at: Point, options: PointerOptions = {}): void {
  drag(target, [at], options);
}
