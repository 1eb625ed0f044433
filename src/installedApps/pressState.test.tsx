/*
 * Drives the press handler with synthetic pointer events and checks when the element carries the
 * pressed class. The tabled cases run through one helper that records the class after every event,
 * so a press that ends too early or too late shows at its own step. The remaining cases keep their
 * elements and go on sending events to them, because they depend on what came before: listeners
 * still attached, the pointer being followed, or an event an inner element has already shown.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  pointerEvent,
  type Point,
  type PointerEventType,
  type PointerOptions,
} from '../test/pointer';
import { announcePressTaken } from '../ui/pressTaken';
import { PRESSED_CLASS, showPress } from './pressState';

interface Place {
  readonly point: Point;
  readonly options: PointerOptions;
}

type Step = [type: PointerEventType, at: Place];

const at = (x: number, y: number, options: PointerOptions = {}): Place => ({
  point: { x, y },
  options,
});
const send = (element: Element, type: PointerEventType, { point, options }: Place) =>
  pointerEvent(element, type, point, options);

/** Plays the pointer events on a fresh place; gives whether it showed pressed after each. */
function play(steps: readonly Step[]) {
  const { getByRole } = render(<button type="button" onPointerDown={showPress} />);
  const element = getByRole('button');
  // The class is toggled straight on the element, not through React state, so it can be read right
  // after the event without waiting for a render.
  const shown = steps.map(([type, place]) => {
    send(element, type, place);
    return element.classList.contains(PRESSED_CLASS);
  });
  return { element, shown };
}

describe('showPress', () => {
  // The last column holds one value per step. Two cases bracket the tolerance: (14, 16) is about
  // 7.2 pixels from the start and keeps the press, (10, 40) is 30 away and ends it. Coming back to
  // (10, 12) stays false, since the listeners went with the release.
  it.each<[string, Step[], boolean[]]>([
    [
      'a tap: pressed from the touch-down, released on the lift',
      [
        ['pointerdown', at(10, 10)],
        ['pointerup', at(10, 10)],
      ],
      [true, false],
    ],
    [
      'a scroll the browser takes over',
      [
        ['pointerdown', at(10, 10)],
        ['pointercancel', at(10, 10)],
      ],
      [true, false],
    ],
    [
      'a finger that trembles stays a press',
      [
        ['pointerdown', at(10, 10)],
        ['pointermove', at(14, 16)],
        ['pointerup', at(14, 16)],
      ],
      [true, true, false],
    ],
    [
      'a finger that moves away is no press any more',
      [
        ['pointerdown', at(10, 10)],
        ['pointermove', at(10, 40)],
        ['pointermove', at(10, 12)],
      ],
      [true, false, false],
    ],
    [
      'a pointer that leaves the place',
      [
        ['pointerdown', at(10, 10)],
        ['pointerleave', at(10, 10)],
      ],
      [true, false],
    ],
    [
      'a second finger neither presses nor releases',
      [
        ['pointerdown', at(10, 10)],
        ['pointerdown', at(50, 50, { id: 2, primary: false })],
        ['pointerup', at(50, 50, { id: 2, primary: false })],
      ],
      [true, true, true],
    ],
    [
      'the right mouse button',
      [['pointerdown', at(10, 10, { kind: 'mouse', button: 2 })]],
      [false],
    ],
    [
      'a move without a press',
      [
        ['pointermove', at(10, 10)],
        ['pointerup', at(10, 10)],
      ],
      [false, false],
    ],
  ])('%s', (_label, steps, expected) => {
    expect(play(steps).shown).toEqual(expected);
  });

  it('starts afresh when a press comes to a place that never heard the last one end', () => {
    // The first press's lift went elsewhere: the second one is the press that counts.
    const { element } = play([
      ['pointerdown', at(10, 10)],
      ['pointerdown', at(40, 40, { id: 2 })],
    ]);
    // About 71 pixels from the first press's start: this would clear the class if the second
    // pointerdown had not removed the first press's listeners.
    send(element, 'pointermove', at(60, 60));
    expect(element.classList.contains(PRESSED_CLASS)).toBe(true);
    // The pointer now followed, 40 pixels from its own start at (40, 40), so this move does end
    // the press.
    send(element, 'pointermove', at(40, 80, { id: 2 }));
    expect(element.classList.contains(PRESSED_CLASS)).toBe(false);
  });

  it('shows a press on a place inside another (a button on a tile) on the inner one alone', () => {
    const { getByRole } = render(
      <div role="group" onPointerDown={showPress}>
        <button type="button" onPointerDown={showPress} />
      </div>,
    );
    const [tile, button] = [getByRole('group'), getByRole('button')];
    send(button, 'pointerdown', at(10, 10));
    // One native event reaches both handlers, the button's first. That one marks the event as
    // shown, and the tile's handler then returns without adding the class.
    expect([tile, button].map((el) => el.classList.contains(PRESSED_CLASS))).toEqual([false, true]);
    send(button, 'pointerup', at(10, 10));
    send(tile, 'pointerdown', at(10, 10));
    expect([tile, button].map((el) => el.classList.contains(PRESSED_CLASS))).toEqual([true, false]);
  });

  it('ends a press that is taken over from inside (an icon lifted for a drag), and only that press', () => {
    const { element } = play([['pointerdown', at(10, 10)]]);
    const image = element.appendChild(document.createElement('img'));
    announcePressTaken(image);
    expect(element.classList.contains(PRESSED_CLASS)).toBe(false);
    // The rest of the held press shows nothing; the next press shows again.
    send(element, 'pointermove', at(11, 11));
    send(element, 'pointerup', at(11, 11));
    expect(element.classList.contains(PRESSED_CLASS)).toBe(false);
    // A taken-over press leaves nothing behind that blocks the next: a new pointerdown adds the
    // class and the listeners again.
    send(element, 'pointerdown', at(10, 10));
    expect(element.classList.contains(PRESSED_CLASS)).toBe(true);
  });
});
