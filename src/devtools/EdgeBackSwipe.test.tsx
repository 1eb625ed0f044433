/*
 * Plays hand-made pointer and touch events on a text inside a fake phone screen and checks how
 * often `back` ran and where the arrow stood on the way. The events bubble from a child, while the
 * component listens on the screen element itself. Coordinates are window pixels: the screen spans
 * x 100 to 512 and starts at y 50, so an expected arrow top is the finger's y minus 50.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EdgeBackSwipe } from './EdgeBackSwipe';

/** A phone screen 412 × 900 whose left edge lies 100 px into the window. */
function Phone({ back }: { back: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={(el) => {
        // React fills refs before it runs effects, so the swipe's effect finds the element, with
        // its fixed rectangle, when it attaches its listeners.
        ref.current = el;
        if (el) el.getBoundingClientRect = () => new DOMRect(100, 50, 412, 900);
      }}
      data-testid="phone"
    >
      <p>launcher</p>
      <EdgeBackSwipe screen={ref} back={back} />
    </div>
  );
}

function phone() {
  const back = vi.fn();
  render(<Phone back={back} />);
  const target = screen.getByText('launcher');
  // `act` flushes the state update, so the arrow can be read right after each event.
  const send = (type: string, x: number, y: number) =>
    act(() => {
      target.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId: 1,
          pointerType: 'touch',
          isPrimary: true,
          clientX: x,
          clientY: y,
        }),
      );
    });
  const touch = (type: string, x: number, y: number) =>
    act(() => {
      const at = [{ identifier: 1, clientX: x, clientY: y }] as unknown as Touch[];
      const event = new Event(type, { bubbles: true });
      // On lift no finger is left in `touches`; the lifted one is in `changedTouches`, which is
      // where the component looks at the end.
      Object.assign(event, { touches: type === 'touchend' ? [] : at, changedTouches: at });
      target.dispatchEvent(event);
    });
  const arrow = () => screen.queryByTestId('edge-back-arrow');
  /** A finger down at (x, y), moved by (dx, dy) in ten steps; the arrow as it was on the way. */
  const drag = (x: number, y: number, dx: number, dy: number) => {
    send('pointerdown', x, y);
    const seen: { top: string; edge: string }[] = [];
    for (let i = 1; i <= 10; i++) {
      // A `dx` of 100 from x 110 gives 120, 130 and so on up to 210, so a sideways drag passes the
      // 8 px undecided zone at its first step.
      send('pointermove', x + (dx * i) / 10, y + (dy * i) / 10);
      const shown = arrow();
      if (shown)
        seen.push({
          top: shown.style.top,
          edge: shown.classList.contains('edge-back--left') ? 'left' : 'right',
        });
    }
    send('pointerup', x + dx, y + dy);
    return seen;
  };
  return { back, drag, arrow, send, touch };
}

describe("the simulated phone's back gesture", () => {
  // The start decides the edge: 110 is 10 px in from the left, 500 is 12 px in from the right, and
  // 130 lies past the strip. The travel decides the rest: 100 px inward goes back, while 70 px
  // draws the arrow but does not.
  it.each([
    ['from the left edge, inward past 80 px', 110, 100, 1, 'left'],
    ['from the right edge, inward past 80 px', 500, -100, 1, 'right'],
    ['from the left edge, 70 px in', 110, 70, 0, 'left'],
    ['from 30 px in (past the strip)', 130, 120, 0, null],
    ['from the left edge, outward', 101, -40, 0, null],
  ] as const)('%s: backs %i, arrow at %s', (_what, x, dx, backs, edge) => {
    const { back, drag, arrow } = phone();
    const seen = drag(x, 400, dx, 0);
    expect(back).toHaveBeenCalledTimes(backs);
    if (edge) {
      // Drawn at the finger's height on the screen, at the edge it came from.
      expect(seen.at(-1)).toEqual({ top: '350px', edge });
    } else expect(seen).toEqual([]);
    expect(arrow()).toBeNull();
  });

  it('is not a vertical drag along the edge, and the arrow follows the finger up and down', () => {
    const { back, drag } = phone();
    // The first step is 0.5 px across and 20 px up, so the gesture is dropped there and the later
    // moves are ignored. That also frees the component to accept the next finger.
    expect(drag(105, 400, 5, -200)).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    const seen = drag(105, 400, 120, 60);
    expect(seen.at(0)?.top).not.toBe(seen.at(-1)?.top);
    // The finger ends at y 460, and 460 - 50 is 410.
    expect(seen.at(-1)?.top).toBe('410px');
    expect(back).toHaveBeenCalledTimes(1);
  });
});

it("follows a finger's touches once the browser has cancelled its pointer for a pan", () => {
  const { back, arrow, send, touch } = phone();
  send('pointerdown', 105, 400);
  // For a touch the cancel must not end the gesture: the start at x 105 is kept, so the touch
  // moves measure 45 px and then 95 px of travel, the latter past the threshold.
  send('pointercancel', 110, 400);
  touch('touchmove', 150, 405);
  expect(arrow()).not.toBeNull();
  touch('touchmove', 200, 410);
  touch('touchend', 200, 410);
  expect(back).toHaveBeenCalledTimes(1);
  expect(arrow()).toBeNull();
});
