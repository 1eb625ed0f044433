/**
 * Timing curves as CSS defines them: a cubic Bézier from (0, 0) to (1, 1) through two control
 * points, read as progress (y) against time (x). Used where script steps an animation a frame at
 * a time and must match what a CSS transition with the same curve would show.
 */
export type Easing = (t: number) => number;

/**
 * The curve `cubic-bezier(x1, y1, x2, y2)`: progress at time `t` in 0..1 (held at 0 and 1 outside
 * it). The time's curve parameter is found by Newton's method, with bisection where the slope is
 * too flat for it; both are cheap enough for every moving thing of every frame.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  // Polynomial coefficients: x(u) = ((ax u + bx) u + cx) u, the same for y.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const x = (u: number) => ((ax * u + bx) * u + cx) * u;
  const y = (u: number) => ((ay * u + by) * u + cy) * u;
  const slope = (u: number) => (3 * ax * u + 2 * bx) * u + cx;
  const EPSILON = 1e-7;

  const parameterAt = (t: number): number => {
    let u = t;
    for (let i = 0; i < 8; i++) {
      const error = x(u) - t;
      if (Math.abs(error) < EPSILON) return u;
      const d = slope(u);
      if (Math.abs(d) < 1e-6) break;
      u -= error / d;
    }
    let lo = 0;
    let hi = 1;
    u = t;
    while (hi - lo > EPSILON) {
      if (x(u) < t) lo = u;
      else hi = u;
      u = (lo + hi) / 2;
    }
    return u;
  };

  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return y(parameterAt(t));
  };
}

/** CSS `ease`. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
/** CSS `ease-out`. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);
