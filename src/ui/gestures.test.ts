/*
 * Feeds made-up strokes to the swipe classifier and to the velocity fit beneath it. Distance is
 * taken from the first and last samples but speed from the last 100 ms, and the cases play the two
 * against each other.
 */
import { describe, expect, it } from 'vitest';
import { classifyVerticalSwipe, velocityAt, type Sample } from './gestures';

/** A straight stroke from (x0, y0) by (dx, dy) over `ms`, sampled every 16 ms. */
function stroke(dx: number, dy: number, ms: number, x0 = 200, y0 = 600): Sample[] {
  // At least one step, so a stroke of 0 ms still divides cleanly and gives two samples.
  const steps = Math.max(1, Math.round(ms / 16));
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: x0 + (dx * i) / steps,
    y: y0 + (dy * i) / steps,
    t: (ms * i) / steps,
  }));
}

describe('classifyVerticalSwipe', () => {
  // The limits are inclusive: 100 px up and 50 px of drift pass, 60 px of drift fails. The slow
  // stroke makes 200 px/s, under the 300 needed.
  it.each([
    ['a quick swipe up', stroke(0, -200, 150), 'up'],
    ['a quick swipe down', stroke(0, 200, 150), 'down'],
    ['exactly 100 up', stroke(0, -100, 100), 'up'],
    ['a little drift is fine', stroke(50, -200, 150), 'up'],
    ['too short', stroke(0, -80, 80), null],
    ['too slow', stroke(0, -200, 1000), null],
    ['drifting sideways', stroke(60, -200, 150), null],
    ['a horizontal swipe', stroke(-200, 0, 150), null],
    ['a single sample', stroke(0, 0, 0).slice(0, 1), null],
  ])('%s', (_what, samples, expected) => {
    expect(classifyVerticalSwipe(samples)).toBe(expected);
  });

  it('lets the speed at lift-off decide the direction', () => {
    // Down 250 px, then a flick back up of 60: the last position is 190 below, moving up.
    const down = stroke(0, 250, 300);
    // Starts 16 ms after the last downward sample. The fit reaches back from 428 to 328, so it
    // sees only upward samples, at about -536 px/s.
    const back = stroke(0, -60, 112, 200, 850).map((s) => ({ ...s, t: s.t + 316 }));
    expect(classifyVerticalSwipe([...down, ...back])).toBe('up');
  });
});

describe('velocityAt', () => {
  it('measures pixels per second over the last 100 ms', () => {
    const { vx, vy } = velocityAt(stroke(100, -300, 300));
    expect(vx).toBeCloseTo(333.3, 0);
    expect(vy).toBeCloseTo(-1000, 0);
  });

  it('is zero for a finger that rested before lifting', () => {
    const moved = stroke(0, -200, 100);
    // The fit reaches back from 450 to 350, which leaves just these two equal positions.
    const rest = [
      { x: 200, y: 400, t: 400 },
      { x: 200, y: 400, t: 450 },
    ];
    expect(velocityAt([...moved, ...rest]).vy).toBe(0);
  });
});
