import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { autoScrollerOf, inMeasuredLayout, onScreenNow, scrollStep, type AutoScroller } from './autoScroll';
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

/** A long press: held 500 ms without moving more than 5 px, with a finger or a mouse. */
export const PRESS_MS = 500;
/**
 * From halfway through the press, the slots are read, the copy is made and then put on the page
 * (out of sight), each in a frame of its own, so the lift itself only brings the copy into view
 * and fades the icon's place. A quick tap pays for none of it.
 */
const PREPARE_MS = 250;
export const PRESS_TOLERANCE = 5;
/** The click that the browser makes of the release of a drag comes within this time. */
const CLICK_GUARD_MS = 50;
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

type PointerId = number | 'mouse';

interface Press {
  readonly pointer: PointerId;
  readonly slot: HTMLElement;
  readonly index: number;
  readonly origin: Point;
  point: Point;
  readonly timers: ReturnType<typeof setTimeout>[];
  /** The frame a step of the press waits for. */
  frame: number;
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
  readonly pointer: PointerId;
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
 * The long-press drag of a flow's slots, for a finger (touch events, which keep coming while the
 * page under them scrolls) and for a mouse or pen (pointer events). Nothing is drawn by React
 * while an icon is carried: the copy under the finger is a clone of the slot's content on a
 * scrolled layer, and the slots make room by transforms, all moved once a frame. The slots are
 * read once, while the press is held.
 */
export function useFlowDrag(
  container: RefObject<HTMLElement | null>,
  handlers: FlowDragHandlers,
): () => void {
  const latest = useRef(handlers);
  latest.current = handlers;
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
    let press: Press | null = null;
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

    const cancelPress = () => {
      if (!press) return;
      press.timers.forEach(clearTimeout);
      cancelAnimationFrame(press.frame);
      press.ready?.carrier?.root.remove();
      press = null;
      if (!carry) unlistenWindow();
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

    const lift = () => {
      const p = press;
      press = null;
      if (!p || !p.slot.isConnected) {
        p?.ready?.carrier?.root.remove();
        return unlistenWindow();
      }
      const handlers = latest.current;
      if (!handlers.canStart(p.index) || !handlers.lifted(p.index)) {
        p.ready?.carrier?.root.remove();
        return unlistenWindow();
      }
      endSettling();
      const carrier = putCopy(p);
      const { nodes, boxes, scroller: element } = measure(p);
      const own = boxes[p.index]!;
      const grab = { x: own.left - p.origin.x, y: own.top - p.origin.y };
      carryTo(carrier, { x: p.point.x + grab.x, y: p.point.y + grab.y });
      const scroller = autoScrollerOf(element);
      carry = {
        pointer: p.pointer,
        boxes,
        scroller,
        landing: startLanding(p.index),
        slots: createSlotMotion(nodes),
        grab,
        point: p.point,
        carrier,
      };
      // The faint copy that marks the icon's place.
      p.slot.style.opacity = '0.2';
      if (p.pointer !== 'mouse') listenWindow();
    };

    const moveTo = (point: Point) => {
      if (press) {
        press.point = point;
        const dx = point.x - press.origin.x;
        const dy = point.y - press.origin.y;
        // A finger that moves before the press is long enough pages or scrolls instead.
        if (Math.hypot(dx, dy) > PRESS_TOLERANCE) cancelPress();
        return;
      }
      if (!carry) return;
      carry.point = point;
      nextFrame();
    };

    const end = (point: Point | undefined) => {
      const c = carry;
      carry = null;
      cancelPress();
      unlistenWindow();
      if (!c) return;
      // Whatever the release lands on, it is not also a tap.
      const swallow = (event: MouseEvent) => {
        event.preventDefault();
        event.stopPropagation();
      };
      window.addEventListener('click', swallow, true);
      setTimeout(() => window.removeEventListener('click', swallow, true), CLICK_GUARD_MS);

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

    const begin = (pointer: PointerId, target: EventTarget | null, point: Point) => {
      if (press || carry) return false;
      // The slots are read in their own places.
      drawn();
      const slot = target instanceof Element ? target.closest<HTMLElement>('[data-slot]') : null;
      if (!slot || slot.parentElement !== root) return false;
      const index = slotsOf(root).indexOf(slot);
      if (index < 0 || !latest.current.canStart(index)) return false;
      const p: Press = { pointer, slot, index, origin: point, point, timers: [], frame: 0 };
      // Each step at the start of a frame, where the layout is fresh and the frame's own work is
      // still to come (a step run just before a frame would hold that frame up).
      const atFrame = (step: () => void) => () => {
        p.frame = requestAnimationFrame(() => {
          p.frame = 0;
          if (press === p) step();
        });
      };
      p.timers.push(
        setTimeout(atFrame(() => measure(p)), PREPARE_MS),
        setTimeout(atFrame(() => makeCopy(p)), PREPARE_MS + 50),
        setTimeout(atFrame(() => putCopy(p)), PREPARE_MS + 100),
        setTimeout(atFrame(lift), PRESS_MS),
      );
      press = p;
      return true;
    };

    // Touch: the first finger only.
    const ours = (e: TouchEvent) => {
      const id = (carry ?? press)?.pointer;
      return Array.from(e.changedTouches).find((t) => t.identifier === id);
    };
    const touchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      const t = e.changedTouches[0]!;
      begin(t.identifier, e.target, { x: t.clientX, y: t.clientY });
    };
    const touchMove = (e: TouchEvent) => {
      const t = ours(e);
      if (!t) return;
      // A carried icon keeps the page from scrolling under it.
      if (carry && e.cancelable) e.preventDefault();
      moveTo({ x: t.clientX, y: t.clientY });
    };
    const touchEnd = (e: TouchEvent) => {
      const t = ours(e);
      if (!t) return;
      if (!carry) return cancelPress();
      end(e.type === 'touchcancel' ? undefined : { x: t.clientX, y: t.clientY });
    };

    // Mouse and pen.
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      if (begin('mouse', e.target, { x: e.clientX, y: e.clientY })) listenWindow();
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') moveTo({ x: e.clientX, y: e.clientY });
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      if (!carry) return cancelPress();
      end({ x: e.clientX, y: e.clientY });
    };
    const pointerCancel = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end(undefined);
    };
    const keyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !carry) return;
      e.preventDefault();
      e.stopPropagation();
      end(undefined);
    };
    const blur = () => end(undefined);

    let listening = false;
    function listenWindow() {
      if (listening) return;
      listening = true;
      window.addEventListener('pointermove', pointerMove);
      window.addEventListener('pointerup', pointerUp);
      window.addEventListener('pointercancel', pointerCancel);
      window.addEventListener('keydown', keyDown, true);
      window.addEventListener('blur', blur);
    }
    function unlistenWindow() {
      if (!listening) return;
      listening = false;
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
      window.removeEventListener('pointercancel', pointerCancel);
      window.removeEventListener('keydown', keyDown, true);
      window.removeEventListener('blur', blur);
    }

    root.addEventListener('touchstart', touchStart, { passive: true });
    // Not passive: once an icon is carried, the finger's moves must not scroll the page.
    root.addEventListener('touchmove', touchMove, { passive: false });
    root.addEventListener('touchend', touchEnd);
    root.addEventListener('touchcancel', touchEnd);
    root.addEventListener('pointerdown', pointerDown);
    return () => {
      root.removeEventListener('touchstart', touchStart);
      root.removeEventListener('touchmove', touchMove);
      root.removeEventListener('touchend', touchEnd);
      root.removeEventListener('touchcancel', touchEnd);
      root.removeEventListener('pointerdown', pointerDown);
      if (carry) end(undefined);
      cancelPress();
      unlistenWindow();
      endSettling();
      drawn();
      if (frameId) cancelAnimationFrame(frameId);
    };
  }, [container, drawn]);
  return drawn;
}
