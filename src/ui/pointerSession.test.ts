/*
 * Drives press sessions from down to release on a faked clock and compares the ordered log of what
 * the recogniser heard. The first group calls the session object directly with scripted steps; the
 * next checks which clicks are swallowed after a release; the last dispatches real DOM events at
 * an element to cover the listeners around the sessions. Time moves only when a test advances it,
 * so hold lengths and frame times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createPointerSessions,
  guardClick,
  listenPointerSessions,
  LONG_PRESS_MS,
  PRESS_TOLERANCE,
  type PressSession,
  type Recogniser,
} from './pointerSession';
import { pointerEvent, type EventPlace, type PointerEventType } from '../test/pointer';

beforeEach(() => {
  // Timers, frames and performance.now() must share one fake clock: a long press is a timeout
  // followed by a frame, and the tests stamp their samples from the same clock. Fake frames come
  // at multiples of 16 ms.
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
  // Past every click guard's life, so none is left on the window for the next test.
  vi.advanceTimersByTime(5000);
  // Comes after the advance, as pending guard timers live on the fake clock and would not fire
  // once it is gone.
  vi.useRealTimers();
});

/**
 * `up` without coordinates lifts at the last position. `cancel` ends the recogniser's part but
 * keeps the press until its release, while `lost` drops the press at once.
 */
type Step =
  | readonly ['down', number, number]
  | readonly ['move', number, number]
  | readonly ['wait', number]
  | readonly ['up', number?, number?]
  | readonly ['cancel']
  | readonly ['lost'];

interface Wants {
  /** Wants long presses and takes them (true), refuses them (false), or has none (undefined). */
  readonly longPress?: boolean;
  /**
   * Undefined leaves the method out: the press is let go just as with false, but no 'drag' is
   * logged.
   */
  readonly drag?: boolean;
}

/** Runs the steps against a recogniser with `wants`, and tells what it heard. */
function run(steps: readonly Step[], wants: Wants) {
  const heard: string[] = [];
  let session: PressSession | undefined;
  const recogniser: Recogniser = {
    ...(wants.longPress !== undefined && {
      // The comma expression logs the call, then returns the wanted answer. The clock starts at 0
      // for each test, so the time logged is also the length of the hold.
      longPress: () => (
        heard.push(`long press after ${Math.round(performance.now())} ms`),
        wants.longPress!
      ),
    }),
    ...(wants.drag !== undefined && { drag: () => (heard.push('drag'), wants.drag!) }),
    // `session` is set by then: the begin callback runs inside `down`, before a move can be
    // delivered.
    move: () => heard.push(`move to ${session!.point.x},${session!.point.y}`),
    end: (how) => heard.push(`end: ${how}`),
  };
  const sessions = createPointerSessions((s) => {
    session = s;
    return recogniser;
  });
  // Remembers where the pointer is for a later `up`. The assignments inside the calls below rely
  // on arguments being evaluated left to right: `last` is replaced before `last.y` is read.
  let last = { x: 0, y: 0 };
  const at = (x: number, y: number) => ({ x, y, t: performance.now() });
  for (const step of steps) {
    if (step[0] === 'down')
      sessions.down(1, 'touch', null, at((last = { x: step[1], y: step[2] }).x, last.y));
    else if (step[0] === 'move')
      sessions.move(1, at((last = { x: step[1], y: step[2] }).x, last.y));
    else if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
    else if (step[0] === 'up') sessions.up(1, at(step[1] ?? last.x, step[2] ?? last.y));
    else if (step[0] === 'cancel') sessions.cancel();
    else sessions.lost();
  }
  return { heard, sessions };
}

/**
 * The tolerance itself still counts as pressing, so the nearest distance that makes a drag is one
 * pixel more.
 */
const beyond = PRESS_TOLERANCE + 1;

describe('what a press becomes', () => {
  // The 500 ms timer only asks for a frame, and the next one falls at 512, so the holds wait 520
  // ms or longer. A release is delivered as a last move first, which is why a taken drag or long
  // press logs its final position again before 'end: release'. A press that was let go logs
  // nothing after 'end: cancel'.
  it.each<[string, readonly Step[], Wants, readonly string[]]>([
    [
      'a press and a quick release is a tap',
      [['down', 0, 0], ['wait', 100], ['up']],
      { longPress: true, drag: true },
      ['end: tap'],
    ],
    [
      'a press held 500 ms is a long press, recognised at the frame after it',
      [['down', 0, 0], ['wait', LONG_PRESS_MS + 20], ['up']],
      { longPress: true },
      ['long press after 512 ms', 'move to 0,0', 'end: release'],
    ],
    [
      'a press held 499 ms is still a tap',
      [['down', 0, 0], ['wait', LONG_PRESS_MS - 1], ['up']],
      { longPress: true },
      ['end: tap'],
    ],
    [
      'wandering within the tolerance is still a press, and held, a long press',
      [
        ['down', 0, 0],
        ['move', PRESS_TOLERANCE, 0],
        ['move', 0, -PRESS_TOLERANCE],
        ['wait', 600],
      ],
      { longPress: true, drag: true },
      ['long press after 512 ms'],
    ],
    [
      'moving past the tolerance is a drag, and the move that made it one is its first',
      [['down', 0, 0], ['wait', 200], ['move', beyond, 0], ['move', 40, 0], ['wait', 600], ['up']],
      { longPress: true, drag: true },
      ['drag', `move to ${beyond},0`, 'move to 40,0', 'move to 40,0', 'end: release'],
    ],
    [
      'a 200 ms hold and a move is a drag, never a long press',
      [['down', 0, 0], ['wait', 200], ['move', 30, 0], ['wait', 400], ['up']],
      { longPress: true, drag: false },
      ['drag', 'end: cancel'],
    ],
    [
      'a drag that is not wanted lets the press go: no more of it is heard',
      [['down', 0, 0], ['move', 0, 30], ['move', 0, 60], ['up']],
      { longPress: true },
      ['end: cancel'],
    ],
    [
      'a release past the tolerance makes a drag of it first',
      [
        ['down', 0, 0],
        ['wait', 50],
        ['up', 30, 0],
      ],
      { drag: true },
      ['drag', 'move to 30,0', 'end: release'],
    ],
    [
      'a long press that is refused lets the press go',
      [['down', 0, 0], ['wait', 600], ['move', 50, 0], ['up']],
      { longPress: false, drag: true },
      ['long press after 512 ms', 'end: cancel'],
    ],
    [
      'a recogniser without long presses hears a long hold as a tap',
      [['down', 0, 0], ['wait', 2000], ['up']],
      { drag: true },
      ['end: tap'],
    ],
    [
      'after a long press, moves are the carried thing’s, not a drag',
      [['down', 0, 0], ['wait', 520], ['move', 50, 0], ['move', 90, 10], ['up']],
      { longPress: true, drag: true },
      ['long press after 512 ms', 'move to 50,0', 'move to 90,10', 'move to 90,10', 'end: release'],
    ],
    [
      'a cancelled drag hears nothing after its end',
      [['down', 0, 0], ['move', 30, 0], ['cancel'], ['move', 60, 0], ['up']],
      { drag: true },
      ['drag', 'move to 30,0', 'end: cancel'],
    ],
    [
      'a pointer that went away ends the press',
      [['down', 0, 0], ['wait', 100], ['lost'], ['wait', 600]],
      { longPress: true },
      ['end: cancel'],
    ],
  ])('%s', (_what, steps, wants, expected) => {
    expect(run(steps, wants).heard).toEqual(expected);
  });

  it('takes one press at a time', () => {
    const begun: PressSession[] = [];
    // An empty recogniser is enough to take the press, as each of its methods is optional.
    const sessions = createPointerSessions((s) => (begun.push(s), {}));
    expect(sessions.down(1, 'touch', null, { x: 0, y: 0, t: 0 })).toBe(true);
    expect(sessions.down(2, 'touch', null, { x: 5, y: 5, t: 1 })).toBe(false);
    sessions.move(2, { x: 90, y: 90, t: 2 });
    // The one sample is the down itself: the move belonged to pointer 2, which was refused and is
    // not followed.
    expect(begun[0]!.samples).toHaveLength(1);
    sessions.up(1, { x: 0, y: 0, t: 3 });
    // The release of pointer 1 frees the slot, so the same pointer that was refused is now taken.
    expect(sessions.down(2, 'touch', null, { x: 5, y: 5, t: 4 })).toBe(true);
  });

  it('leaves a press alone when no recogniser wants it', () => {
    const sessions = createPointerSessions(() => undefined);
    expect(sessions.down(1, 'mouse', null, { x: 0, y: 0, t: 0 })).toBe(false);
    // A refused press is not kept, so it cannot block the next one.
    expect(sessions.current).toBeUndefined();
  });

  it('is carrying only while a taken long press lasts', () => {
    const { sessions } = run(
      [
        ['down', 0, 0],
        ['wait', 520],
      ],
      { longPress: true },
    );
    expect(sessions.carrying).toBe(true);
    sessions.cancel();
    expect(sessions.carrying).toBe(false);
    // The cancelled press stays current until its release, so the rest of the gesture cannot begin
    // a new one.
    expect(sessions.current).toBe('touch');
  });

  // The step set for 250 ms runs at the frame at 256. The move at 290 goes 40 px, past the
  // tolerance, and clears the timer for 300 before it fires.
  it('runs the steps of a press at frames while it is pressing, and none after it moved away', () => {
    const ran: string[] = [];
    const sessions = createPointerSessions((s) => {
      s.at(250, () => ran.push(`measure at ${performance.now()}`));
      s.at(300, () => ran.push('copy'));
      return { drag: () => false };
    });
    sessions.down(1, 'touch', null, { x: 0, y: 0, t: 0 });
    vi.advanceTimersByTime(290);
    sessions.move(1, { x: 40, y: 0, t: 290 });
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(['measure at 256']);
  });
});

describe('the click a release makes', () => {
  const click = () => {
    // Must be in the document: the guard listens on the window in the capture phase, and a click
    // on a detached button would not pass there. The count returned is 1 for a click let through
    // and 0 for one swallowed.
    const target = document.createElement('button');
    document.body.appendChild(target);
    const heard = vi.fn();
    target.addEventListener('click', heard);
    target.click();
    target.remove();
    return heard.mock.calls.length;
  };

  it('is swallowed after a long press or a drag, not after a tap', () => {
    const sessions = createPointerSessions(() => ({ longPress: () => true, drag: () => true }));
    const press = (steps: () => void) => {
      sessions.down(1, 'mouse', null, { x: 0, y: 0, t: performance.now() });
      steps();
      // Lifts where it came down, so the drag case also shows that returning to the origin does
      // not turn a drag back into a tap.
      sessions.up(1, { ...{ x: 0, y: 0 }, t: performance.now() });
      return click();
    };
    expect(press(() => vi.advanceTimersByTime(100))).toBe(1);
    // The click made here also uses up the guard, so the next press starts without one.
    expect(press(() => vi.advanceTimersByTime(600))).toBe(0);
    expect(press(() => sessions.move(1, { x: 50, y: 0, t: performance.now() }))).toBe(0);
  });

  it('lets through a click stamped later than the release, and the guard goes with it', () => {
    guardClick(performance.now());
    // 100 ms is past the 50 ms span of the guard but well within its 1000 ms life, so the click's
    // time stamp decides, not the guard's expiry.
    vi.advanceTimersByTime(100);
    // A finger that moved makes no click of its release: the next tap is the person's own.
    expect(click()).toBe(1);
    // Without an advance the first click bears the release's time and is swallowed. The guard goes
    // with it, so a second click at the same time gets through.
    guardClick(performance.now());
    expect(click()).toBe(0);
    expect(click()).toBe(1);
  });

  it('lets through the click of the next press, however soon it follows the release', () => {
    // A swipe's release, and at once a tap on what the swipe opened: its click bears a time
    // within the guard's span, but the tap came down after the release.
    guardClick(performance.now());
    // Still within the 50 ms span: without the pointerdown that follows, this click would be
    // swallowed.
    vi.advanceTimersByTime(20);
    pointerEvent(window, 'pointerdown', { x: 5, y: 5 });
    expect(click()).toBe(1);
  });
});

describe('on an element', () => {
  let root: HTMLElement;
  beforeEach(() => {
    root = document.createElement('div');
    document.body.appendChild(root);
  });
  afterEach(() => root.remove());

  // Sent to the root unless a test names the window, where a mouse is followed once its press was
  // taken.
  const pointer = (type: PointerEventType, x: number, y: number, target: EventPlace = root) =>
    pointerEvent(target, type, { x, y }, { kind: 'mouse' });
  // With `lone` false the event reports two fingers on the screen. The listener reads only how
  // many there are, so the same touch can stand in twice; the finger that changed is told by its
  // identifier.
  const touch = (type: string, id: number, x: number, y: number, lone = true) => {
    const t = new Touch({ identifier: id, target: root, clientX: x, clientY: y });
    root.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        changedTouches: [t],
        touches: type === 'touchend' || type === 'touchcancel' ? [] : lone ? [t] : [t, t],
      }),
    );
  };

  // This recogniser takes both long presses and drags, so 'end: cancel' in a log comes from the
  // listeners and not from a refusal.
  function listen(options: { carries?: boolean } = {}) {
    const heard: string[] = [];
    const handle = listenPointerSessions(
      root,
      (s) => {
        heard.push(`${s.kind} down at ${s.origin.x},${s.origin.y}`);
        return {
          longPress: () => (heard.push('long press'), true),
          drag: () => (heard.push('drag'), true),
          move: () => heard.push(`move to ${s.point.x},${s.point.y}`),
          end: (how) => heard.push(`end: ${how}`),
        };
      },
      options,
    );
    return { heard, handle };
  }

  it('follows a mouse on the window once it pressed on the element', () => {
    const { heard, handle } = listen();
    pointer('pointerdown', 10, 10);
    pointer('pointermove', 40, 10, window);
    pointer('pointerup', 40, 10, window);
    // Comes after the release, so it must leave no trace in the log.
    pointer('pointermove', 80, 10, window);
    expect(heard).toEqual([
      'mouse down at 10,10',
      'drag',
      'move to 40,10',
      'move to 40,10',
      'end: release',
    ]);
    handle.stop();
  });

  it('follows the first finger only, and a lone finger replaces one whose end never came', () => {
    const { heard, handle } = listen();
    touch('touchstart', 1, 10, 10);
    // A second finger while the first is down: the start is ignored because two touches are
    // reported, and its 60 px move because the identifier is not the followed one. Had it been
    // followed, a drag would be logged.
    touch('touchstart', 2, 200, 200, false);
    touch('touchmove', 2, 260, 200);
    // Finger 1's end went elsewhere; a new lone finger starts afresh.
    touch('touchstart', 3, 50, 50);
    touch('touchend', 3, 50, 50);
    expect(heard).toEqual([
      'touch down at 10,10',
      'end: cancel',
      'touch down at 50,50',
      'end: tap',
    ]);
    handle.stop();
  });

  it('keeps a carried thing’s finger from scrolling the page, and Escape puts it back', () => {
    const { heard, handle } = listen({ carries: true });
    touch('touchstart', 1, 10, 10);
    vi.advanceTimersByTime(LONG_PRESS_MS + 20);
    // Built by hand because the test needs the event afterwards, to see whether its default was
    // prevented. That works only if the root's touchmove listener is not passive, which `carries`
    // brings about.
    const move = new TouchEvent('touchmove', {
      bubbles: true,
      cancelable: true,
      changedTouches: [new Touch({ identifier: 1, target: root, clientX: 60, clientY: 10 })],
    });
    root.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    window.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    // Escape ended the recogniser's part while the finger was still down. Its lift closes the
    // session without a second `end`, though it still sets a click guard, as the long press had
    // been taken.
    touch('touchend', 1, 60, 10);
    expect(heard).toEqual(['touch down at 10,10', 'long press', 'move to 60,10', 'end: cancel']);
    handle.stop();
  });

  it('ends a press under way when the window loses the focus, and when it stops listening', () => {
    const { heard, handle } = listen();
    pointer('pointerdown', 10, 10);
    window.dispatchEvent(new Event('blur'));
    // The blur cancelled the press but did not release it. Without this pointerup the mouse would
    // still hold the session and the touch below would be refused.
    pointer('pointerup', 10, 10, window);
    touch('touchstart', 1, 10, 10);
    // Stopping drops the touch still under way, which gives the second 'end: cancel'.
    handle.stop();
    expect(heard).toEqual([
      'mouse down at 10,10',
      'end: cancel',
      'touch down at 10,10',
      'end: cancel',
    ]);
  });
});
