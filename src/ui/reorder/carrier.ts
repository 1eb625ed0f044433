import { ease } from '../easing';
import type { Box, Point } from './landing';

/** The copy under the finger is this much larger than the icon; it settles back to its size. */
export const LIFTED_SCALE = 1.1;
/** The carried copy settles into its icon's place in this long after a drop. */
const SETTLE_MS = 200;

/**
 * The copy under the finger rides the scroll offset of a screen-sized scroller that takes no
 * input: the compositor shifts a scrolled layer without laying out the page's layers again, as
 * it would each frame for a transform written by script.
 */
export interface Carrier {
  readonly root: HTMLElement;
  /** The copy: its top-left corner lies at (width, height) of the scrolled space. */
  readonly copy: HTMLElement;
  readonly icon: HTMLElement;
  /** The scroll offsets that put the copy's top-left corner at the screen's. */
  readonly width: number;
  readonly height: number;
  /** The copy's top-left corner on screen now. */
  at: Point;
}

/**
 * The copy of `slot` (whose box is `box`) on its layer, to be put on the page; it lies out of
 * sight beyond the bottom-right corner of the screen until it is carried. Made without reading
 * the layout.
 */
export function createCarrier(
  slot: HTMLElement,
  box: Box,
  screen: { width: number; height: number },
): Carrier {
  const root = document.createElement('div');
  root.className = 'carried-layer';
  root.setAttribute('aria-hidden', 'true');
  root.inert = true;
  // Room for the copy anywhere on screen, and a margin beyond the edges (for it, scaled up and
  // with its shadow): at the scroll offsets (0, 0) it lies that far past the bottom-right corner.
  const margin = 2 * Math.max(box.width, box.height);
  const width = screen.width + margin;
  const height = screen.height + margin;
  const space = document.createElement('div');
  space.className = 'carried-space';
  space.style.width = `${2 * width}px`;
  space.style.height = `${2 * height}px`;
  const copy = document.createElement('div');
  copy.className = 'carried-copy';
  copy.style.left = `${width}px`;
  copy.style.top = `${height}px`;
  copy.style.width = `${box.width}px`;
  const icon = document.createElement('div');
  icon.className = 'carried-icon';
  for (const child of Array.from(slot.childNodes)) icon.appendChild(child.cloneNode(true));
  copy.appendChild(icon);
  space.appendChild(copy);
  root.appendChild(space);
  return { root, copy, icon, width, height, at: { x: width, y: height } };
}

/** Puts the copy's top-left corner at `at` on screen. */
export function carryTo(carrier: Carrier, at: Point): void {
  carrier.at = at;
  carrier.root.scrollTo(carrier.width - at.x, carrier.height - at.y);
}

/** A copy settling into its icon's place, ended early when the next drag begins. */
export interface Settling {
  readonly carrier: Carrier;
  /** The slot it settles into, hidden until then. */
  readonly node: HTMLElement;
  readonly from: Point;
  readonly to: Point;
  readonly start: number;
  /** Ends it should frames not come (a hidden page). */
  readonly timer: ReturnType<typeof setTimeout>;
}

/** The copy of `carrier` settling from where it is into `node`'s place at `to`, from now. */
export function startSettling(
  carrier: Carrier,
  node: HTMLElement,
  to: Point,
  end: () => void,
): Settling {
  // The icon shows in its place again once the copy has arrived there.
  node.style.opacity = '0';
  return {
    carrier,
    node,
    from: carrier.at,
    to,
    start: performance.now(),
    timer: setTimeout(end, SETTLE_MS + 100),
  };
}

/** Steps the settling copy to `now`; false once it has arrived (then end it). */
export function stepSettling(s: Settling, now: number): boolean {
  const t = Math.min(1, Math.max(0, (now - s.start) / SETTLE_MS));
  if (t >= 1) return false;
  const e = ease(t);
  carryTo(s.carrier, {
    x: s.from.x + (s.to.x - s.from.x) * e,
    y: s.from.y + (s.to.y - s.from.y) * e,
  });
  s.carrier.icon.style.transform = `scale(${LIFTED_SCALE + (1 - LIFTED_SCALE) * e})`;
  return true;
}

/** Takes the settled copy off the page and shows the icon in its place. */
export function endSettling(s: Settling): void {
  clearTimeout(s.timer);
  s.carrier.root.remove();
  s.node.style.opacity = '';
}
