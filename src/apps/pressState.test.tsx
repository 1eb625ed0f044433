/*
 * Plays pointer events on a real button and reads the pressed class after each one. The press
 * begins through React's `onPointerDown`, while its later events reach listeners that `showPress`
 * puts on the element itself. The table covers single presses from start to end; the two tests
 * after it cover a press replaced by another and a press taken over from inside.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { announcePressTaken } from '../ui/pressTaken';
import { PRESSED_CLASS, showPress } from './pressState';

type Step = [type: string, init?: PointerEventInit];

/**
 * `init` is spread last, so a case can replace the primary left-button pointer 1 with another
 * finger or button.
 */
const at = (x: number, y: number, init: PointerEventInit = {}): PointerEventInit => ({ pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y, ...init });

/** Plays the pointer events on a fresh place; gives whether it showed pressed after each. */
function play(steps: readonly Step[]) {
  const { getByRole } = render(<button type="button" onPointerDown={showPress} />);
  const element = getByRole('button');
  const shown = steps.map(([type, init]) => {
    // React listens at its root, so a pointerdown that did not bubble would never reach
    // `showPress`. The class is toggled directly on the element, so it can be read right after the
    // dispatch.
    element.dispatchEvent(new PointerEvent(type, { bubbles: true, ...init }));
    return element.classList.contains(PRESSED_CLASS);
  });
  return { element, shown };
}

describe('showPress', () => {
  // From (10, 10), the tremble to (14, 16) is about 7.2 pixels and stays within the tolerance; the
  // move to (10, 40) is 30 and ends the press. Coming back to (10, 12) does not restore it,
  // because the release removed the move listener.
  it.each<[string, Step[], boolean[]]>([
    ['a tap: pressed from the touch-down, released on the lift', [['pointerdown', at(10, 10)], ['pointerup', at(10, 10)]], [true, false]],
    ['a scroll the browser takes over', [['pointerdown', at(10, 10)], ['pointercancel', at(10, 10)]], [true, false]],
    ['a finger that trembles stays a press', [['pointerdown', at(10, 10)], ['pointermove', at(14, 16)], ['pointerup', at(14, 16)]], [true, true, false]],
    ['a finger that moves away is no press any more', [['pointerdown', at(10, 10)], ['pointermove', at(10, 40)], ['pointermove', at(10, 12)]], [true, false, false]],
    ['a pointer that leaves the place', [['pointerdown', at(10, 10)], ['pointerleave', at(10, 10)]], [true, false]],
    [
      'a second finger neither presses nor releases',
      [['pointerdown', at(10, 10)], ['pointerdown', at(50, 50, { pointerId: 2, isPrimary: false })], ['pointerup', at(50, 50, { pointerId: 2, isPrimary: false })]],
      [true, true, true],
    ],
    ['the right mouse button', [['pointerdown', at(10, 10, { pointerType: 'mouse', button: 2 })]], [false]],
    ['a move without a press', [['pointermove', at(10, 10)], ['pointerup', at(10, 10)]], [false, false]],
  ])('%s', (_label, steps, expected) => {
    expect(play(steps).shown).toEqual(expected);
  });

  it('starts afresh when a press comes to a place that never heard the last one end', () => {
    // The first press's lift went elsewhere: the second one is the press that counts.
    const { element } = play([['pointerdown', at(10, 10)], ['pointerdown', at(40, 40, { pointerId: 2 })]]);
    // Pointer 1 is now about 70 pixels from its own start, so a listener left over from the first
    // press would clear the class here.
    element.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, ...at(60, 60) }));
    expect(element.classList.contains(PRESSED_CLASS)).toBe(true);
    element.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, ...at(40, 80, { pointerId: 2 }) }));
    expect(element.classList.contains(PRESSED_CLASS)).toBe(false);
  });

  it('ends a press that is taken over from inside (an icon lifted for a drag), and only that press', () => {
    const { element } = play([['pointerdown', at(10, 10)]]);
    const image = element.appendChild(document.createElement('img'));
    // Announced on the image, the event has to reach the button around it, where the press
    // listens.
    announcePressTaken(image);
    expect(element.classList.contains(PRESSED_CLASS)).toBe(false);
    // The rest of the held press shows nothing; the next press shows again.
    element.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, ...at(11, 11) }));
    element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, ...at(11, 11) }));
    expect(element.classList.contains(PRESSED_CLASS)).toBe(false);
    element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, ...at(10, 10) }));
    expect(element.classList.contains(PRESSED_CLASS)).toBe(true);
  });
});
