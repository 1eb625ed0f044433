import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** How often a finger reports its position, as a phone's touch screen does. */
const FRAME_MS = 16;

// A finger, over the DevTools protocol: Playwright can tap but not move a touch.

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function touch(
  page: Page,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  at?: Point,
): Promise<void> {
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
  });
}

/** Points along the path, one per frame, so the whole path takes about `durationMs`. */
function along(path: readonly Point[], durationMs: number): Point[] {
  const legs = path.length - 1;
  if (legs < 1) return [...path];
  const steps = Math.max(legs, Math.round(durationMs / FRAME_MS));
  const perLeg = Math.max(1, Math.round(steps / legs));
  const out: Point[] = [];
  for (let leg = 0; leg < legs; leg++) {
    const a = path[leg]!;
    const b = path[leg + 1]!;
    for (let i = 1; i <= perLeg; i++)
      out.push({ x: a.x + ((b.x - a.x) * i) / perLeg, y: a.y + ((b.y - a.y) * i) / perLeg });
  }
  return out;
}

/** One step per frame, kept on a clock so that slow round trips do not stretch the movement. */
async function onFrames(
  points: readonly Point[],
  step: (point: Point) => Promise<void>,
): Promise<void> {
  const started = Date.now();
  for (const [i, point] of points.entries()) {
    await sleep(Math.max(0, started + (i + 1) * FRAME_MS - Date.now()));
    await step(point);
  }
}

export interface DragOptions {
  /** Time the whole movement takes. */
  readonly durationMs?: number;
  /** Time the finger rests before it starts moving. */
  readonly holdMs?: number;
  /** Time the finger rests on the last point before it lifts. */
  readonly restMs?: number;
}

/** A finger put down on the first point, moved through the others, and lifted on the last. */
export async function touchDrag(
  page: Page,
  path: readonly Point[],
  { durationMs = 300, holdMs = 0, restMs = 0 }: DragOptions = {},
) {
  const [start] = path;
  if (!start) return;
  await touch(page, 'touchStart', start);
  if (holdMs > 0) await sleep(holdMs);
  const points = along(path, durationMs);
  const last = points.pop();
  await onFrames(points, (point) => touch(page, 'touchMove', point));
  if (restMs > 0 || !last) {
    if (last) await onFrames([last], (point) => touch(page, 'touchMove', point));
    await sleep(restMs);
    await touch(page, 'touchEnd');
  } else {
    // The lift is sent with the last move, as a finger lifts in its stride: a busy machine
    // that held it back would turn a swipe into a stop and a lift.
    await sleep(FRAME_MS);
    await Promise.all([touch(page, 'touchMove', last), touch(page, 'touchEnd')]);
  }
}

/** A finger held down between the calls, over a session of the test's own, moved a step a frame. */
export async function heldFinger(page: Page) {
  const session = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
    });
  return {
    down: (at: Point) => send('touchStart', at),
    /** Moves from `from` by (dx, dy), a step a frame, as a finger does. */
    async moveBy(from: Point, dx: number, dy: number, steps = 12) {
      for (let i = 1; i <= steps; i++) {
        await new Promise((resolve) => setTimeout(resolve, FRAME_MS));
        await send('touchMove', { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps });
      }
    },
    up: () => send('touchEnd'),
  };
}

export function touchSwipe(
  page: Page,
  from: Point,
  to: Point,
  options: DragOptions = { durationMs: 150 },
) {
  return touchDrag(page, [from, to], options);
}

export async function touchLongPress(page: Page, at: Point, ms = 600): Promise<void> {
  await touch(page, 'touchStart', at);
  await sleep(ms);
  await touch(page, 'touchEnd');
}

/** The same with a mouse: button down, moved a frame at a time, button up. */
export async function mouseDrag(
  page: Page,
  path: readonly Point[],
  { durationMs = 300, holdMs = 0, restMs = 0 }: DragOptions = {},
) {
  const [start] = path;
  if (!start) return;
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  if (holdMs > 0) await sleep(holdMs);
  await onFrames(along(path, durationMs), (point) => page.mouse.move(point.x, point.y));
  if (restMs > 0) await sleep(restMs);
  await page.mouse.up();
}

export async function mouseLongPress(page: Page, at: Point, ms = 600): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await sleep(ms);
  await page.mouse.up();
}

/**
 * A burst of wheel events, as one trackpad flick sends them: all sent at once, so a busy
 * machine cannot space them out into separate bursts.
 */
export async function wheelBurst(
  page: Page,
  at: Point,
  delta: { dx?: number; dy?: number },
  count = 6,
): Promise<void> {
  const session = await cdp(page);
  await page.mouse.move(at.x, at.y);
  await Promise.all(
    Array.from({ length: count }, () =>
      session.send('Input.dispatchMouseEvent', {
        type: 'mouseWheel',
        x: at.x,
        y: at.y,
        deltaX: delta.dx ?? 0,
        deltaY: delta.dy ?? 0,
      }),
    ),
  );
}

/** The centre of the phone's screen area and its size, for gestures given in screen terms. */
export async function phoneBox(
  page: Page,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.getByTestId('phone').boundingBox();
  if (!box) throw new Error('the phone is not on screen');
  return box;
}

/** Taps a button that opens a dialog, once, and waits for the dialog. */
export async function tapOpening(page: Page, button: Locator, dialog: Locator): Promise<void> {
  await button.tap();
  await dialog.waitFor();
}
