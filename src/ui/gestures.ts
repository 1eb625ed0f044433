/** One sample of a finger or mouse on its way: position in CSS pixels, time in milliseconds. */
export interface Sample {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

export const SWIPE_MIN_DISTANCE = 100;
export const SWIPE_MAX_DRIFT = 50;
export const SWIPE_MIN_SPEED = 300;

/**
 * Velocity at lift-off, in pixels per second: a least-squares fit over the last 100 ms of
 * samples, as a platform's velocity tracker does.
 */
export function velocityAt(
  samples: readonly Sample[],
  horizonMs = 100,
): { vx: number; vy: number } {
  const last = samples[samples.length - 1];
  if (!last) return { vx: 0, vy: 0 };
  const recent = samples.filter((s) => last.t - s.t <= horizonMs);
  if (recent.length < 2) return { vx: 0, vy: 0 };
  const n = recent.length;
  const mt = recent.reduce((a, s) => a + s.t, 0) / n;
  const mx = recent.reduce((a, s) => a + s.x, 0) / n;
  const my = recent.reduce((a, s) => a + s.y, 0) / n;
  let stt = 0;
  let stx = 0;
  let sty = 0;
  for (const s of recent) {
    stt += (s.t - mt) ** 2;
    stx += (s.t - mt) * (s.x - mx);
    sty += (s.t - mt) * (s.y - my);
  }
  if (stt === 0) return { vx: 0, vy: 0 };
  return { vx: (stx / stt) * 1000, vy: (sty / stt) * 1000 };
}

export type VerticalSwipe = 'up' | 'down' | null;

/**
 * The home's vertical swipe: the last position at least 100 px above or below the first, at most
 * 50 px to either side, and at least 300 px/s vertically at lift-off. The speed's sign decides.
 */
export function classifyVerticalSwipe(samples: readonly Sample[]): VerticalSwipe {
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (!first || !last) return null;
  const dx = last.x - first.x;
  const dy = last.y - first.y;
  if (Math.abs(dy) < SWIPE_MIN_DISTANCE || Math.abs(dx) > SWIPE_MAX_DRIFT) return null;
  const { vy } = velocityAt(samples);
  if (Math.abs(vy) < SWIPE_MIN_SPEED) return null;
  return vy < 0 ? 'up' : 'down';
}
