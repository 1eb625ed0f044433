import type { Sample } from './gestures';

/** A press held this long without leaving the tolerance is a long press. */
export const LONG_PRESS_MS = 500;
/**
 * How far a finger or mouse may wander and still be pressing (a tap or, held, a long press);
 * past it, the press is a drag. One distance for every recogniser, so a held finger is always
 * either pressing or dragging: an icon's press gives up at the very move at which the pagers
 * take the drag, and no wobble is left that is neither.
 */
export const PRESS_TOLERANCE = 10;
/**
 * The click that the browser makes of a release carries the release's own time stamp, however
 * late it is dispatched; a click stamped within this of the release is that click.
 */
export const CLICK_GUARD_MS = 50;
/** A guard that no click came for (a touch that moved makes none) goes after this long. */
const CLICK_GUARD_LIFETIME_MS = 1000;

export type PointerKind = 'touch' | 'mouse';
/** A finger's touch identifier, or the mouse (and pen). */
export type PointerId = number | 'mouse';

/** What a press has become so far. */
export type PressPhase = 'pressing' | 'longPressed' | 'dragging';

/** One press of a finger or a mouse button, from down to release, as its recogniser sees it. */
export interface PressSession {
  readonly kind: PointerKind;
  /** The element the press came down on. */
  readonly target: Element | null;
  /** Every position so far (time from the events), the first where the press came down. */
  readonly samples: readonly Sample[];
  readonly origin: Sample;
  /** The latest position. */
  readonly point: Sample;
  readonly phase: PressPhase;
  /**
   * Runs `step` at the start of the first frame after `ms` of the press, where the layout is
   * fresh and the frame's own work is still to come, if it is still only pressing then.
   */
  at(ms: number, step: () => void): void;
}

/**
 * What a recogniser does with a press it took. `end` comes exactly once per session, last:
 * `tap` for a release while still pressing, `release` for the release of a long press or drag it
 * took, `cancel` for everything else (the pointer went away, the press was claimed or put back,
 * or it became what this recogniser does not want).
 */
export interface Recogniser {
  /**
   * The press was held LONG_PRESS_MS within the tolerance (called at the start of a frame).
   * True takes it; false lets the press go. Without it, a press is never a long press.
   */
  longPress?(): boolean;
  /** The press moved past the tolerance first. True takes the drag; false or none lets it go. */
  drag?(): boolean;
  /** A new position of a long press or drag that was taken, the one that made it a drag first. */
  move?(): void;
  end?(how: 'tap' | 'release' | 'cancel'): void;
}

/** The recogniser for a press that came down, or undefined to leave it alone. */
export type BeginPress = (session: PressSession) => Recogniser | undefined;

/** The presses of one element, fed by its input events (see listenPointerSessions). */
export interface PointerSessions {
  /** A press came down; false when it is left alone (another is under way, or nobody wants it). */
  down(pointer: PointerId, kind: PointerKind, target: Element | null, at: Sample): boolean;
  move(pointer: PointerId, at: Sample): void;
  /** The press was released at `at`. A release whose press was a long press or a drag that
   * a recogniser took is not also a click: the click made of it is swallowed. */
  up(pointer: PointerId, at: Sample): void;
  /** The pointer went away without a release (cancelled by the browser, or long gone). */
  lost(): void;
  /** Ends the press under way as cancelled; the rest of it, up to its release, is ignored. */
  cancel(): void;
  /** The kind of the press under way, if any. */
  readonly current: PointerKind | undefined;
  /** True while a taken long press carries something (its moves must not scroll the page). */
  readonly carrying: boolean;
}

interface Active {
  readonly pointer: PointerId;
  readonly session: PressSession & { phase: PressPhase };
  readonly samples: Sample[];
  recogniser: Recogniser | undefined;
  /** A long press or drag was taken: the release is not a click. */
  taken: boolean;
  /** The recogniser has had its end; the rest of the press is ignored up to its release. */
  spent: boolean;
  readonly timers: ReturnType<typeof setTimeout>[];
  readonly frames: number[];
}

export function createPointerSessions(begin: BeginPress): PointerSessions {
  let active: Active | null = null;

  const stopTimers = (a: Active) => {
    a.timers.forEach(clearTimeout);
    a.frames.forEach(cancelAnimationFrame);
    a.timers.length = 0;
    a.frames.length = 0;
  };
  const finish = (a: Active, how: 'tap' | 'release' | 'cancel') => {
    stopTimers(a);
    if (a.spent) return;
    a.spent = true;
    const recogniser = a.recogniser;
    a.recogniser = undefined;
    recogniser?.end?.(how);
  };

  const moveTo = (a: Active, at: Sample) => {
    a.samples.push(at);
    if (a.spent) return;
    const { session } = a;
    if (session.phase === 'pressing') {
      const origin = a.samples[0]!;
      if (Math.hypot(at.x - origin.x, at.y - origin.y) <= PRESS_TOLERANCE) return;
      stopTimers(a);
      session.phase = 'dragging';
      if (!a.recogniser?.drag?.()) return finish(a, 'cancel');
      a.taken = true;
    }
    a.recogniser?.move?.();
  };

  return {
    down(pointer, kind, target, at) {
      if (active) return false;
      const samples: Sample[] = [at];
      const timers: ReturnType<typeof setTimeout>[] = [];
      const frames: number[] = [];
      let a: Active | null = null;
      const whilePressing = (step: () => void) => () => {
        const frame = requestAnimationFrame(() => {
          const i = frames.indexOf(frame);
          if (i >= 0) frames.splice(i, 1);
          if (a && active === a && !a.spent && a.session.phase === 'pressing') step();
        });
        frames.push(frame);
      };
      const session: Active['session'] = {
        kind,
        target,
        samples,
        origin: at,
        get point() {
          return samples[samples.length - 1]!;
        },
        phase: 'pressing',
        at(ms, step) {
          timers.push(setTimeout(whilePressing(step), ms));
        },
      };
      const recogniser = begin(session);
      if (!recogniser) return false;
      a = { pointer, session, samples, recogniser, taken: false, spent: false, timers, frames };
      active = a;
      const held = a;
      if (recogniser.longPress) {
        session.at(LONG_PRESS_MS, () => {
          stopTimers(held);
          session.phase = 'longPressed';
          if (!held.recogniser?.longPress?.()) return finish(held, 'cancel');
          held.taken = true;
        });
      }
      return true;
    },
    move(pointer, at) {
      if (active?.pointer === pointer) moveTo(active, at);
    },
    up(pointer, at) {
      const a = active;
      if (a?.pointer !== pointer) return;
      // Where and when it lifted is the last sample: a finger that rested before lifting has
      // no speed left.
      moveTo(a, at);
      active = null;
      finish(a, a.session.phase === 'pressing' ? 'tap' : 'release');
      if (a.taken) guardClick(at.t);
    },
    lost() {
      const a = active;
      if (!a) return;
      active = null;
      finish(a, 'cancel');
    },
    cancel() {
      if (active) finish(active, 'cancel');
    },
    get current() {
      return active?.session.kind;
    },
    get carrying() {
      return !!active && active.taken && !active.spent && active.session.phase === 'longPressed';
    },
  };
}

/**
 * Swallows the click that the browser makes of a release at `releasedAt` (an event time): it is
 * the one stamped with the release's time, whatever lands under the pointer. Any other click
 * goes through, and the guard goes with the first click, or as soon as the next press comes
 * down: a click after that is the new press's own, however soon it follows (a tap on the panel
 * that the swipe has just opened).
 */
export function guardClick(releasedAt: number): void {
  const onClick = (event: MouseEvent) => {
    done();
    if (event.timeStamp - releasedAt > CLICK_GUARD_MS) return;
    event.preventDefault();
    event.stopPropagation();
  };
  const done = () => {
    clearTimeout(timer);
    window.removeEventListener('click', onClick, true);
    window.removeEventListener('pointerdown', done, true);
  };
  const timer = setTimeout(done, CLICK_GUARD_LIFETIME_MS);
  window.addEventListener('click', onClick, true);
  window.addEventListener('pointerdown', done, true);
}

export interface PointerSessionOptions {
  /**
   * A taken long press carries something: the finger's moves must not scroll the page under it
   * (the element's touch moves are then not passive), and Escape puts it back.
   */
  readonly carries?: boolean;
}

export interface PointerSessionsHandle {
  /** Ends the press under way as cancelled (another control took the gesture). */
  cancel(): void;
  stop(): void;
}

/**
 * The presses on `root`: a finger as touch events (they keep coming while a list under it
 * scrolls natively), the first finger only; a mouse or pen as pointer events, followed on the
 * window. A press ends as cancelled when the window loses the focus.
 */
export function listenPointerSessions(
  root: HTMLElement,
  begin: BeginPress,
  { carries = false }: PointerSessionOptions = {},
): PointerSessionsHandle {
  const sessions = createPointerSessions(begin);
  let touchId: number | undefined;
  const sample = (x: number, y: number, event: Event): Sample => ({ x, y, t: event.timeStamp });

  const ours = (e: TouchEvent) =>
    Array.from(e.changedTouches).find((t) => t.identifier === touchId);
  const touchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) return;
    // A lone finger coming down: any finger before it has gone, whether its end came here or not.
    if (sessions.current === 'touch') sessions.lost();
    const t = e.changedTouches[0]!;
    const target = e.target instanceof Element ? e.target : null;
    if (sessions.down(t.identifier, 'touch', target, sample(t.clientX, t.clientY, e))) {
      touchId = t.identifier;
      listenWindow(false);
    } else if (!sessions.current) unlistenWindow();
  };
  const touchMove = (e: TouchEvent) => {
    const t = sessions.current === 'touch' ? ours(e) : undefined;
    if (!t) return;
    if (carries && sessions.carrying && e.cancelable) e.preventDefault();
    sessions.move(t.identifier, sample(t.clientX, t.clientY, e));
  };
  const touchEnd = (e: TouchEvent) => {
    const t = sessions.current === 'touch' ? ours(e) : undefined;
    if (!t) return;
    if (e.type === 'touchcancel') sessions.lost();
    else sessions.up(t.identifier, sample(t.clientX, t.clientY, e));
    if (!sessions.current) unlistenWindow();
  };

  const pointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    // A button coming down: the one before it went up, seen here or not.
    if (sessions.current === 'mouse') sessions.lost();
    const target = e.target instanceof Element ? e.target : null;
    if (sessions.down('mouse', 'mouse', target, sample(e.clientX, e.clientY, e)))
      listenWindow(true);
    else if (!sessions.current) unlistenWindow();
  };
  const pointerMove = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') sessions.move('mouse', sample(e.clientX, e.clientY, e));
  };
  const pointerUp = (e: PointerEvent) => {
    if (e.pointerType === 'touch') return;
    sessions.up('mouse', sample(e.clientX, e.clientY, e));
    if (!sessions.current) unlistenWindow();
  };
  const pointerCancel = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || sessions.current !== 'mouse') return;
    sessions.lost();
    unlistenWindow();
  };
  const keyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !carries || !sessions.carrying) return;
    e.preventDefault();
    e.stopPropagation();
    sessions.cancel();
  };
  const blur = () => sessions.cancel();
  // A mouse press must not drag an image or a selection out of the element.
  const dragStart = (e: DragEvent) => {
    if (sessions.current) e.preventDefault();
  };

  let listening = false;
  let followingMouse = false;
  /** While a press is under way: the keys and the focus, and for a mouse its moves anywhere. */
  function listenWindow(mouse: boolean) {
    if (mouse && !followingMouse) {
      followingMouse = true;
      window.addEventListener('pointermove', pointerMove);
      window.addEventListener('pointerup', pointerUp);
      window.addEventListener('pointercancel', pointerCancel);
    }
    if (listening) return;
    listening = true;
    window.addEventListener('keydown', keyDown, true);
    window.addEventListener('blur', blur);
  }
  function unlistenWindow() {
    if (followingMouse) {
      followingMouse = false;
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
      window.removeEventListener('pointercancel', pointerCancel);
    }
    if (!listening) return;
    listening = false;
    window.removeEventListener('keydown', keyDown, true);
    window.removeEventListener('blur', blur);
  }

  root.addEventListener('touchstart', touchStart, { passive: true });
  root.addEventListener('touchmove', touchMove, { passive: !carries });
  root.addEventListener('touchend', touchEnd);
  root.addEventListener('touchcancel', touchEnd);
  root.addEventListener('pointerdown', pointerDown);
  root.addEventListener('dragstart', dragStart);
  return {
    cancel: () => sessions.cancel(),
    stop() {
      root.removeEventListener('touchstart', touchStart);
      root.removeEventListener('touchmove', touchMove);
      root.removeEventListener('touchend', touchEnd);
      root.removeEventListener('touchcancel', touchEnd);
      root.removeEventListener('pointerdown', pointerDown);
      root.removeEventListener('dragstart', dragStart);
      sessions.lost();
      unlistenWindow();
    },
  };
}
