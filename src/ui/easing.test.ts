/*
 * Checks the timing curves against progress values worked out beforehand, then a curve with a flat
 * stretch against a slower, independent search. Each entry of the table feeds one test per listed
 * point and one for the ends and direction of the curve.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, ease, easeOut } from './easing';

// Progress of the CSS timing functions at given times (worked out to six places by bisection).
const pageCurve = cubicBezier(0.35, 0.91, 0.33, 0.97);
/**
 * Both axes get the same coefficients, so progress must equal time even though the curve parameter
 * does not: x(0.25) is about 0.227.
 */
const linear = cubicBezier(0.25, 0.25, 0.75, 0.75);

type Points = readonly (readonly [t: number, progress: number])[];

describe.each<[string, (t: number) => number, Points]>([
  [
    'ease',
    ease,
    [
      [0.1, 0.094796],
      [0.25, 0.408511],
      [0.5, 0.802403],
      [0.75, 0.960459],
      [0.9, 0.994316],
    ],
  ],
  [
    'ease-out',
    easeOut,
    [
      [0.1, 0.160572],
      [0.25, 0.378138],
      [0.5, 0.684643],
      [0.75, 0.906535],
      [0.9, 0.982973],
    ],
  ],
  [
    'cubic-bezier(0.35, 0.91, 0.33, 0.97)',
    pageCurve,
    [
      [0.1, 0.261469],
      [0.25, 0.624827],
      [0.5, 0.920072],
      [0.75, 0.982689],
      [0.9, 0.994907],
    ],
  ],
  [
    'a straight line',
    linear,
    [
      [0.1, 0.1],
      [0.5, 0.5],
      [0.9, 0.9],
    ],
  ],
])('%s', (_name, curve, points) => {
  it.each(points.map(([t, progress]) => [t, progress]))('at %d is %d', (t, progress) => {
    // Five digits means within 0.000005, ten times the rounding error of the six-place table.
    expect(curve(t)).toBeCloseTo(progress, 5);
  });

  it('runs from 0 to 1, never back, and holds outside 0..1', () => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve(-0.5)).toBe(0);
    expect(curve(2)).toBe(1);
    const samples = Array.from({ length: 101 }, (_, i) => curve(i / 100));
    for (let i = 1; i < samples.length; i++)
      expect(samples[i]!).toBeGreaterThanOrEqual(samples[i - 1]!);
  });
});

// At 0.499 the slope is about 0.000012, so the first Newton step throws the parameter to about -83
// and its eight rounds cannot bring it back: bisection has to finish.
it('is right where the curve is nearly flat in time, where a Newton step overshoots', () => {
  // Control points that stall x near the middle: Newton's step alone would overshoot there.
  const stalling = cubicBezier(1, 0, 0, 1);
  // Solves in Bernstein form, sharing no coefficients with the tested code.
  const reference = (t: number) => {
    const bez = (a: number, b: number, s: number) =>
      3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (bez(1, 0, mid) < t) lo = mid;
      else hi = mid;
    }
    return bez(0, 1, (lo + hi) / 2);
  };
  for (const t of [0.3, 0.45, 0.49, 0.499, 0.51, 0.55, 0.7])
    expect(stalling(t)).toBeCloseTo(reference(t), 5);
});
