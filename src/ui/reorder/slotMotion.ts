import { ease } from '../easing';
import type { Box, Landing, Point } from './landing';
import { makeRoom } from './makeRoom';

/** The others make room in this long. */
const MAKE_ROOM_MS = 200;
/** A slot in its own place. */
const HOME: Point = { x: 0, y: 0 };

/** A flow's slot elements, in flow order. */
export const slotsOf = (container: HTMLElement): HTMLElement[] =>
  Array.from(container.children).filter((c) => c.hasAttribute('data-slot')) as HTMLElement[];

/**
 * The slots making room for a carried icon, each moved a step a frame by a transform written
 * here: a transition started for a slot costs its frame more than the steps cost all of theirs.
 */
export interface SlotMotion {
  /** The slot elements in flow order, as they lay when the drag started: they keep their
   * places in the layout while the others make room. */
  readonly nodes: readonly HTMLElement[];
  /** The offset each slot stands at now (undefined: not moved during this drag). */
  readonly shown: (Point | undefined)[];
  /** The slots on their way to a new offset. */
  readonly moving: Map<number, { from: Point; to: Point; start: number }>;
}

export function createSlotMotion(nodes: readonly HTMLElement[]): SlotMotion {
  return { nodes, shown: [], moving: new Map() };
}

/** Sets the slots (whose boxes are `boxes`) on their way to make room for `landing`, from `now`. */
export function makeRoomFor(
  slots: SlotMotion,
  boxes: readonly Box[],
  landing: Landing,
  now: number,
): void {
  const { nodes, shown, moving } = slots;
  const shifts = makeRoom(boxes, landing.start, landing.position);
  for (let i = 0; i < nodes.length; i++) {
    const to = shifts[i] ?? HOME;
    const going = moving.get(i)?.to ?? shown[i] ?? HOME;
    if (going.x === to.x && going.y === to.y) continue;
    moving.set(i, { from: shown[i] ?? HOME, to, start: now });
  }
}

/** Steps the moving slots to `now`; true while some are still on their way. */
export function stepSlots(slots: SlotMotion, now: number): boolean {
  for (const [i, m] of slots.moving) {
    const t = Math.min(1, Math.max(0, (now - m.start) / MAKE_ROOM_MS));
    const e = ease(t);
    const at = { x: m.from.x + (m.to.x - m.from.x) * e, y: m.from.y + (m.to.y - m.from.y) * e };
    slots.nodes[i]!.style.transform = `translate(${at.x}px, ${at.y}px)`;
    slots.shown[i] = at;
    if (t >= 1) slots.moving.delete(i);
  }
  return slots.moving.size > 0;
}

/** Every slot that moved back in its own place at once. */
export function putSlotsBack(slots: SlotMotion): void {
  slots.nodes.forEach((node, i) => {
    if (slots.shown[i] !== undefined) node.style.transform = '';
  });
}
