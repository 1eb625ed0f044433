import { useCallback, useEffect, useRef, type RefObject } from 'react';
import {
  listenPointerSessions,
  LONG_PRESS_MS,
  type BeginPress,
  type PressSession,
} from '../pointerSession';
import { announcePressTaken } from '../pressTaken';
import { useLatest } from '../useLatest';
import {
  autoScrollerOf,
  inMeasuredLayout,
  onScreenNow,
  scrollStep,
  type AutoScroller,
} from './autoScroll';
import {
  carryTo,
  createCarrier,
  endSettling as takeOffSettled,
  startSettling,
  stepSettling,
  type Carrier,
  type Settling,
} from './carrier';
import { passOver, slotUnder, startLanding, type Box, type Landing, type Point } from './landing';
import {
  createSlotMotion,
  makeRoomFor,
  putSlotsBack,
  slotsOf,
  stepSlots,
  type SlotMotion,
} from './slotMotion';

/**
 * From halfway through the press, the slots are read, the copy is made and then put on the page
 * (out of sight), each in a frame of its own, so the lift itself only brings the copy into view
 * and fades the icon's place. A quick tap pays for none of it.
 */
const PREPARE_MS = LONG_PRESS_MS / 2;
/** Slots still waiting for their flow's redraw after this long go back to their places anyway. */
const REDRAW_WAIT_MS = 1000;

export interface FlowDragHandlers {
  /** Whether a press on slot `index` may become a drag now. */
  canStart(index: number): boolean;
  /** The icon at `index` was picked up; false when the drag may not go ahead after all. */
  lifted(index: number): boolean;
  /**
   * The drag ended at `point` (undefined when it was cancelled, which puts the icon back). Called
   * while the slots still stand as the finger saw them, so what lies under the point can be read.
   * True when the flow is to be drawn in a new order: the slots keep standing where they made
   * room until then (see the returned `drawn`).
   */
  ended(landing: Landing, point: Point | undefined): boolean;
  /** The flow's scroller, when it may follow the icon to its edge. */
  scroller(container: HTMLElement): Element | undefined;
}

/** A press on a slot, while it may still become a drag. */
interface Press {
  readonly session: PressSession;
  readonly slot: HTMLElement;
  readonly index: number;
  /** What the lift needs, made while the press is held. */
  ready?: Ready;
}

interface Ready {
  readonly nodes: readonly HTMLElement[];
  readonly boxes: readonly Box[];
  readonly scroller: Element | undefined;
  carrier?: Carrier;
}

interface Carry {
  /** The slots' boxes on screen when the drag started, read once (see `slots`). */
  readonly boxes: readonly Box[];
  /** The flow's scroller when it can scroll during this drag. */
  readonly scroller: AutoScroller | undefined;
  landing: Landing;
  readonly slots: SlotMotion;
  /** The picked slot's top-left corner less the finger, so the copy keeps its place under it. */
  readonly grab: Point;
  point: Point;
  readonly carrier: Carrier;
}

/**
 * The long-press drag of a flow's slots, by a finger or a mouse (presses on the pointer session:
 * a long press lifts the icon, a press that moves first is left to the pagers). Nothing is drawn
 * by React while an icon is carried: the copy under the finger is a clone of the slot's content
 * on a scrolled layer, and the slots make room by transforms, all moved once a frame. The slots
 * are read once, while the press is held.
 */
export function useFlowDrag(
  container: RefObject<HTMLElement | null>,
  handlers: FlowDragHandlers,
): () => void {
  const latest = useLatest(handlers);
  // The slots of the last drop, put back in their places when the flow has been drawn anew.
  const unshift = useRef<(() => void) | null>(null);
  const drawn = useCallback(() => {
    const put = unshift.current;
    unshift.current = null;
    put?.();
  }, []);

  useEffect(() => {
    const root = container.current;
    if (!root) return;
    let carry: Carry | null = null;
    /** The slots of the last drop while they finish making room, until they are put back. */
    let dropped: SlotMotion | null = null;
    let settling: Settling | null = null;
    let frameId = 0;

    const endSettling = () => {
      const s = settling;
      if (!s) return;
      settling = null;
      takeOffSettled(s);
    };

    // Once a frame: the copy to the finger, the landing position, the scroller near its edges,
    // the slots making room, the copy settling after a drop.
    const frame = (now: number) => {
      frameId = 0;
      let more = false;
      const c = carry;
      if (c) {
        const { x, y } = c.point;
        carryTo(c.carrier, { x: x + c.grab.x, y: y + c.grab.y });
        let point = c.point;
        let scroll = 0;
        if (c.scroller) {
          scroll = scrollStep(c.scroller, y);
          if (scroll) c.scroller.element.scrollTop += scroll;
          point = inMeasuredLayout(c.scroller, point);
        }
        const landing = passOver(c.landing, slotUnder(point, c.boxes));
        if (landing !== c.landing) {
          c.landing = landing;
          makeRoomFor(c.slots, c.boxes, landing, now);
        }
        more = scroll !== 0;
        if (stepSlots(c.slots, now)) more = true;
      }
      if (dropped && stepSlots(dropped, now)) more = true;
      if (settling) {
        if (stepSettling(settling, now)) more = true;
        else endSettling();
      }
      if (more) nextFrame();
    };
    const nextFrame = () => {
      if (!frameId) frameId = requestAnimationFrame(frame);
    };

    const measure = (p: Press): Ready => {
      if (p.ready) return p.ready;
      const nodes = slotsOf(root);
      const boxes = nodes.map((node) => {
        const { left, top, width, height } = node.getBoundingClientRect();
        return { left, top, width, height };
      });
      return (p.ready = { nodes, boxes, scroller: latest.current.scroller(root) });
    };
    const makeCopy = (p: Press): Carrier => {
      const ready = measure(p);
      const screen = document.documentElement;
      return (ready.carrier ??= createCarrier(p.slot, ready.boxes[p.index]!, {
        width: screen.clientWidth,
        height: screen.clientHeight,
      }));
    };
    const putCopy = (p: Press): Carrier => {
      const carrier = makeCopy(p);
      if (!carrier.root.isConnected) document.body.appendChild(carrier.root);
      return carrier;
    };

    /** Picks the pressed icon up; false when it may not go ahead after all. */
    const lift = (p: Press): boolean => {
      if (!p.slot.isConnected) return false;
      const handlers = latest.current;
      if (!handlers.canStart(p.index) || !handlers.lifted(p.index)) return false;
      endSettling();
      const carrier = putCopy(p);
      const { nodes, boxes, scroller: element } = measure(p);
      const own = boxes[p.index]!;
      const { origin, point } = p.session;
      const grab = { x: own.left - origin.x, y: own.top - origin.y };
      carryTo(carrier, { x: point.x + grab.x, y: point.y + grab.y });
      const scroller = autoScrollerOf(element);
      carry = {
        boxes,
        scroller,
        landing: startLanding(p.index),
        slots: createSlotMotion(nodes),
        grab,
        point,
        carrier,
      };
      // The faint copy that marks the icon's place; it is no longer the one pressed.
      p.slot.style.opacity = '0.2';
      announcePressTaken(p.session.target);
      return true;
    };

    /** The carried icon was let go at `point` (undefined: put back). */
    const drop = (point: Point | undefined) => {
      const c = carry;
      carry = null;
      if (!c) return;
      const landing = point ? c.landing : startLanding(c.landing.start);
      const own = c.slots.nodes[c.landing.start]!;
      // The handlers read what lies under the point while the layout is still the one on screen.
      const redraws = latest.current.ended(landing, point);
      // The slots finish making room, then go back to their own places at once, in the frame
      // that draws the flow in its new order (or now, when the order stays).
      let timer: ReturnType<typeof setTimeout> | undefined;
      const put = () => {
        clearTimeout(timer);
        if (unshift.current === put) unshift.current = null;
        if (dropped === c.slots) dropped = null;
        putSlotsBack(c.slots);
      };
      drawn();
      if (redraws) {
        dropped = c.slots;
        unshift.current = put;
        timer = setTimeout(put, REDRAW_WAIT_MS);
      } else put();
      // The copy settles into the icon's place, then the icon shows there in full.
      let target = c.boxes[landing.position]!;
      if (c.scroller) target = onScreenNow(c.scroller, target);
      settling = startSettling(c.carrier, own, { x: target.left, y: target.top }, endSettling);
      nextFrame();
    };

    const begin: BeginPress = (session) => {
      if (carry) return undefined;
      // The slots are read in their own places.
      drawn();
      const slot = session.target?.closest<HTMLElement>('[data-slot]');
      if (!slot || slot.parentElement !== root) return undefined;
      const index = slotsOf(root).indexOf(slot);
      if (index < 0 || !latest.current.canStart(index)) return undefined;
      const p: Press = { session, slot, index };
      session.at(PREPARE_MS, () => measure(p));
      session.at(PREPARE_MS + 50, () => makeCopy(p));
      session.at(PREPARE_MS + 100, () => putCopy(p));
      return {
        longPress: () => lift(p),
        move() {
          if (!carry) return;
          carry.point = session.point;
          nextFrame();
        },
        end(how) {
          // A tap, or a press that paged or scrolled instead: the copy made for it goes.
          if (!carry) return p.ready?.carrier?.root.remove();
          drop(how === 'release' ? session.point : undefined);
        },
      };
    };

    // A carried icon keeps the page from scrolling under the finger, and Escape puts it back.
    const presses = listenPointerSessions(root, begin, { carries: true });
    return () => {
      presses.stop();
      endSettling();
      drawn();
      if (frameId) cancelAnimationFrame(frameId);
    };
  }, [container, drawn, latest]);
  return drawn;
}
