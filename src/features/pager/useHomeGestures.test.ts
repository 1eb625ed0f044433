/*
 * Drives homeGesture through real pointer sessions and checks what one press makes of the track
 * and the handlers. home() or scrollingHome() builds the elements, fakeTrack() stands in for the
 * pagers and logs the calls it gets, and press() joins them and collects the swipes and long
 * presses heard. stroke() then plays a finger's path on the fake clock; tests that need a pause or
 * a cancel send the pointer events themselves. The order matters: the press must go down before
 * time passes, and the logs are read only after the release.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createPointerSessions, type PointerSessions } from '../../ui/pointerSession';
import type { TrackPosition } from './pagerMath';
import { homeGesture } from './useHomeGestures';
import type { HomeTrack } from './useHomeTrack';

beforeEach(() => {
  // performance is faked along with the timers so that the samples' timestamps and the long-press
  // delay run on one clock, moved only by advanceTimersByTime.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});
afterEach(() => {
  // Whatever a press left scheduled runs out here, while the fake clock is still installed, so
  // that nothing carries over into the next test.
  vi.advanceTimersByTime(5000);
  vi.useRealTimers();
});

/** A home 400 wide: an empty spot, an icon on the application pages, and a calendar. */
function home() {
  const root = document.createElement('div');
  root.innerHTML = `<div data-app-pages><p class="spot"></p><button class="icon"></button></div>
    <div data-own-gestures><p class="calendar"></p></div>`;
  // The test DOM does no layout, so the size is given by hand. At 400 wide, 4 px of drag are a
  // hundredth of a page, and the rectangle below puts the screen's edges at x 0 and 400 for the
  // back-gesture check.
  Object.defineProperty(root, 'clientWidth', { value: 400 });
  root.getBoundingClientRect = () => new DOMRect(0, 0, 400, 800);
  return root;
}

/** A track that only notes what it is told; `at` is where the pages stand. */
function fakeTrack(at: TrackPosition = { outer: 1, inner: 0 }) {
  const told: string[] = [];
  let pos = at;
  // Only the members homeGesture calls are here, which is why the cast is needed. A drag shifts
  // `inner` without clamping or handing on to the outer pager, so the log shows the raw deltas.
  const track = {
    position: () => pos,
    hold: () => told.push('hold'),
    drag(delta: number) {
      pos = { ...pos, inner: pos.inner + delta };
      told.push(`drag ${delta.toFixed(2)}`);
    },
    settle: (start: TrackPosition, velocity: number) =>
      told.push(`settle from ${start.inner} at ${velocity.toFixed(1)}`),
    animateTo: (target: TrackPosition) => told.push(`animate to ${target.inner}`),
  } as unknown as HomeTrack;
  return { track, told };
}

/**
 * The track and handlers go in as functions because homeGesture asks for them at each use, as the
 * hook does with its latest ref.
 */
function press(root: HTMLElement, track: HomeTrack) {
  const heard: string[] = [];
  const sessions = createPointerSessions((session) =>
    homeGesture(
      session,
      root,
      () => track,
      () => ({
        onSwipe: (direction) => heard.push(`swipe ${direction}`),
        onLongPress: () => heard.push('long press'),
      }),
    ),
  );
  return { heard, sessions };
}

/** A stroke from `from` by (dx, dy) over `ms`, a sample every 16 ms, then the release. */
function stroke(
  sessions: PointerSessions,
  root: HTMLElement,
  selector: string,
  dx: number,
  dy: number,
  ms: number,
  x0 = 200,
) {
  const target = root.querySelector(selector);
  const y0 = 600;
  sessions.down(1, 'touch', target, { x: x0, y: y0, t: performance.now() });
  // 150 ms gives 9 samples and 96 ms gives 6. At least one step is kept, so that a very short
  // stroke still moves and the divisions below never divide by zero.
  const steps = Math.max(1, Math.round(ms / 16));
  for (let i = 1; i <= steps; i++) {
    // The clock moves before each sample, giving every one a later timestamp; the speed at release
    // is worked out from these.
    vi.advanceTimersByTime(ms / steps);
    sessions.move(1, { x: x0 + (dx * i) / steps, y: y0 + (dy * i) / steps, t: performance.now() });
  }
  sessions.up(1, { x: x0 + dx, y: y0 + dy, t: performance.now() });
}

describe('the home reads a press', () => {
  // The slow row covers the same 200 px as the quick ones, so only its duration rules it out. The
  // icon row shows that a button keeps its long press but not a vertical swipe.
  it.each([
    ['a quick swipe up', '.spot', 0, -200, 150, ['swipe up']],
    ['a quick swipe down', '.spot', 0, 200, 150, ['swipe down']],
    ['a slow one', '.spot', 0, -200, 1000, []],
    ['one that starts on an icon', '.icon', 0, -200, 150, ['swipe up']],
  ] as const)('%s', (_what, selector, dx, dy, ms, expected) => {
    const root = home();
    const { track } = fakeTrack();
    const { heard, sessions } = press(root, track);
    stroke(sessions, root, selector, dx, dy, ms);
    expect(heard).toEqual(expected);
  });

  describe('over a list that scrolls', () => {
    /** A home whose icons sit in a flow that scrolls (a small phone), and another list. */
    function scrollingHome(selector: '[data-app-page]' | '.list', scrollTop: number) {
      const root = document.createElement('div');
      root.innerHTML = `<div data-app-pages><div data-app-page="0"><button class="icon"></button></div></div>
        <div class="list"><p class="row"></p></div>`;
      // Content of 550 in a box of 450 leaves 100 px to scroll, so an offset of 100 is the end, 0
      // the top, and 50 neither. The overflow style is needed as well: height alone does not make
      // an element count as a scroller.
      for (const el of root.querySelectorAll<HTMLElement>('[data-app-page], .list')) {
        el.style.overflowY = 'auto';
        Object.defineProperty(el, 'clientHeight', { value: 450 });
        Object.defineProperty(el, 'scrollHeight', { value: 550 });
        el.scrollTop = 0;
      }
      // happy-dom keeps no scroll offset: the one the test gives is read back as it stood.
      Object.defineProperty(root.querySelector(selector)!, 'scrollTop', { value: scrollTop });
      Object.defineProperty(root, 'clientWidth', { value: 400 });
      // In the document, where styles are computed.
      document.body.appendChild(root);
      onTestFinished(() => root.remove());
      return root;
    }

    it.each([
      ['the icons, the flow at its top: the flow scrolls', '[data-app-page]', 0, -200, []],
      [
        'the icons, the flow at its end: the control center',
        '[data-app-page]',
        100,
        -200,
        ['swipe up'],
      ],
      ['the icons, the flow midway: the flow scrolls', '[data-app-page]', 50, -200, []],
      [
        'the icons, down with the flow at its end: the flow scrolls back',
        '[data-app-page]',
        100,
        200,
        [],
      ],
      ['the icons, down with the flow at its top', '[data-app-page]', 0, 200, ['swipe down']],
      ['another list at its end: the list keeps it', '.list', 100, -200, []],
    ] as const)('a quick swipe over %s', (_what, scroller, scrollTop, dy, expected) => {
      const root = scrollingHome(scroller, scrollTop);
      const { track } = fakeTrack();
      const { heard, sessions } = press(root, track);
      // The stroke has to start inside the scroller under test, since the search for one climbs
      // from the pressed element towards the root.
      stroke(sessions, root, scroller === '.list' ? '.row' : '.icon', 0, dy, 150);
      expect(heard).toEqual(expected);
    });
  });

  it('moves the pages with a sideways drag and flings them on at a quick release', () => {
    const root = home();
    const { track, told } = fakeTrack();
    const { sessions } = press(root, track);
    // Six samples of 20 px: the first is 20 / 400 = 0.05 page. The whole drag comes to 0.3 page,
    // short of the half at which the pages would be handed to animateTo, so the release reaches
    // settle, at about 1250 px/s or 3.1 pages per second.
    stroke(sessions, root, '.icon', -120, 0, 96);
    // Dragged from where the finger came down (the first 10 px included), then let go at speed.
    expect(told.slice(0, 2)).toEqual(['hold', 'drag 0.05']);
    expect(told.at(-1)).toMatch(/^settle from 0 at 3\.\d$/);
  });

  // The rows at 23 and 25 pin the strip's inner border between those two distances from the left
  // edge.
  it.each([
    ['the left edge', 10, 120, false],
    ['the right edge', 390, -120, false],
    ['just inside the left strip', 23, 120, false],
    ['just past the left strip', 25, 120, true],
  ] as const)(
    'leaves a sideways drag from %s to the phone (its back gesture) unless it starts past the strip',
    (_where, x0, dx, pages) => {
      const root = home();
      const { track, told } = fakeTrack();
      const { sessions } = press(root, track);
      stroke(sessions, root, '.spot', dx, 0, 96, x0);
      expect(told.some((t) => t.startsWith('drag'))).toBe(pages);
      // The axis is already 'x' when the drag is turned down, so a speed of 0.0 shows that the
      // press ended as a cancel and not as a fling.
      if (!pages) expect(told).toEqual(['hold', 'settle from 0 at 0.0']);
    },
  );

  it('leaves a sideways drag on the calendar to the calendar', () => {
    const root = home();
    const { track, told } = fakeTrack();
    const { sessions } = press(root, track);
    stroke(sessions, root, '.calendar', -120, 0, 96);
    expect(told).toEqual(['hold', 'settle from 0 at 0.0']);
  });

  it.each([
    ['an empty spot opens the menu', '.spot', ['long press']],
    ['an icon keeps it (it picks the icon up)', '.icon', []],
  ] as const)('a long press on %s', (_what, selector, expected) => {
    const root = home();
    const { track } = fakeTrack();
    const { heard, sessions } = press(root, track);
    sessions.down(1, 'touch', root.querySelector(selector), { x: 10, y: 10, t: performance.now() });
    // Long enough for the long press to fire before the release. Starting at x 10, within the edge
    // strip, does no harm, because the strip is looked at only when a drag begins.
    vi.advanceTimersByTime(600);
    sessions.up(1, { x: 10, y: 10, t: performance.now() });
    expect(heard).toEqual(expected);
  });

  it('lets pages that a tap caught between two settle on the nearer one', () => {
    const root = home();
    const { track, told } = fakeTrack({ outer: 1, inner: 0.4 });
    const { sessions } = press(root, track);
    sessions.down(1, 'touch', root.querySelector('.spot'), { x: 10, y: 10, t: performance.now() });
    vi.advanceTimersByTime(30);
    sessions.up(1, { x: 10, y: 10, t: performance.now() });
    // With no axis chosen the speed is 0, yet settle must still be called: hold stopped the pages
    // at 0.4, and without it they would stay between two pages.
    expect(told).toEqual(['hold', 'settle from 0.4 at 0.0']);
  });

  it('gives the press up when an icon claims it: the pages go back, no fling', () => {
    const root = home();
    const { track, told } = fakeTrack();
    const { sessions } = press(root, track);
    sessions.down(1, 'touch', root.querySelector('.icon'), { x: 200, y: 10, t: performance.now() });
    // 50 px of 400 is 0.125 page, logged as 0.13. The clock stands still in this test, so the
    // later timestamps are added by hand.
    sessions.move(1, { x: 150, y: 10, t: performance.now() + 16 });
    // The same call that claim() makes in useHomeGestures. The move and release after it must add
    // nothing to the log.
    sessions.cancel();
    sessions.move(1, { x: 50, y: 10, t: performance.now() + 32 });
    sessions.up(1, { x: 50, y: 10, t: performance.now() + 48 });
    expect(told).toEqual(['hold', 'drag 0.13', 'settle from 0 at 0.0']);
  });
});
