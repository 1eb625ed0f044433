import type { Page } from 'playwright-core';

/** One frame at 60 Hz. */
export const FRAME_BUDGET_MS = 1000 / 60;

/** Starts recording the intervals between animation frames in the page. */
export const START_FRAMES = `(() => {
  window.__frames = [];
  window.__recording = true;
  let last = performance.now();
  const tick = (now) => {
    if (!window.__recording) return;
    window.__frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
// The first interval includes the wait for the recorder's first frame.
export const STOP_FRAMES = `(() => { window.__recording = false; return window.__frames.slice(1); })()`;

/** Starts recording frame intervals in the page; the returned function stops and gives them. */
export async function recordFrames(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(START_FRAMES);
  return () => page.evaluate(STOP_FRAMES) as Promise<number[]>;
}

/** The p95 and longest interval, the frame rate, and the frames that took more than 1.5 budgets ("dropped"). */
export function frameFigures(frames: number[]) {
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
  const dropped = frames.filter((f) => f > FRAME_BUDGET_MS * 1.5).length;
  const total = frames.reduce((a, b) => a + b, 0);
  return {
    p95,
    max: sorted.at(-1) ?? 0,
    fps: total > 0 ? (frames.length * 1000) / total : 0,
    dropped,
  };
}
