/**
 * Where a picked-up icon will land in its flow. Positions count from 0 within the flow.
 *
 * The landing position starts at the icon's own position and moves to the slot of any icon of
 * the same flow that the finger passes over (the slots as they lay when the drag started, which is
 * what the other icons make room around). Leaving the flow — over the dock, over another page's
 * icons, over empty space — keeps the last landing position.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function contains(box: Box, point: Point): boolean {
  return (
    point.x >= box.left &&
    point.x < box.left + box.width &&
    point.y >= box.top &&
    point.y < box.top + box.height
  );
}

/** The position of the slot under the point, or undefined when the point is over none of them. */
export function slotUnder(point: Point, slots: readonly (Box | undefined)[]): number | undefined {
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i];
    if (slot && contains(slot, point)) return i;
  }
  return undefined;
}

export interface Landing {
  /** Where the icon was picked up. */
  readonly start: number;
  /** Where it lands if dropped now, counted after it has been taken out of `start`. */
  readonly position: number;
}

export function startLanding(start: number): Landing {
  return { start, position: start };
}

/** The finger is over `slot` of the flow (undefined: outside every icon of the flow). */
export function passOver(landing: Landing, slot: number | undefined): Landing {
  if (slot === undefined || slot === landing.position) return landing;
  return { start: landing.start, position: slot };
}

/** The flow's event when the drag ends, wherever the icon was dropped. */
export type FlowEnd =
  | { readonly kind: 'reorder'; readonly oldIndex: number; readonly newIndex: number }
  | { readonly kind: 'noReorder'; readonly index: number };

export function endOfDrag(landing: Landing): FlowEnd {
  return landing.position === landing.start
    ? { kind: 'noReorder', index: landing.start }
    : { kind: 'reorder', oldIndex: landing.start, newIndex: landing.position };
}

/** Takes the item at `from` out and inserts it at `to` (counted after the removal), in place. */
export function moveItem<T>(list: T[], from: number, to: number): boolean {
  if (!isPosition(list, from) || !isPosition(list, to) || from === to) return false;
  const [item] = list.splice(from, 1);
  list.splice(to, 0, item as T);
  return true;
}

/** A copy of the list with the item moved, for previews. */
export function movedCopy<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  moveItem(copy, from, to);
  return copy;
}

export function isPosition(list: readonly unknown[], index: number | undefined): index is number {
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < list.length;
}

export type MoveKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End';

/**
 * The keyboard's way of passing over icons: one slot left or right, a row up or down (the flow
 * has `columns` icons to a row), or to either end. Stays inside the flow.
 */
export function keyboardStep(
  position: number,
  key: MoveKey,
  length: number,
  columns: number,
): number {
  const row = Math.max(1, columns);
  const next =
    key === 'ArrowLeft'
      ? position - 1
      : key === 'ArrowRight'
        ? position + 1
        : key === 'ArrowUp'
          ? position - row
          : key === 'ArrowDown'
            ? position + row
            : key === 'Home'
              ? 0
              : length - 1;
  if (next < 0 || next >= length)
    return key === 'ArrowUp' || key === 'ArrowDown'
      ? position
      : Math.max(0, Math.min(length - 1, next));
  return next;
}
