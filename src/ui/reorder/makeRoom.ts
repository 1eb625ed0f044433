import type { Box } from './landing';

export interface Shift {
  readonly x: number;
  readonly y: number;
}

/**
 * How far each slot moves while the icon picked up at `start` would land at `position`: the
 * icon's own slot goes to the landing place and the icons between close up towards `start`.
 * Slots that keep their place get undefined.
 */
export function makeRoom(
  boxes: readonly Box[],
  start: number,
  position: number,
): (Shift | undefined)[] {
  const shifts: (Shift | undefined)[] = new Array<Shift | undefined>(boxes.length);
  const to = (i: number, j: number) => {
    const from = boxes[i];
    const target = boxes[j];
    if (from && target) shifts[i] = { x: target.left - from.left, y: target.top - from.top };
  };
  if (start < 0 || start >= boxes.length || position < 0 || position >= boxes.length) return shifts;
  if (position === start) return shifts;
  to(start, position);
  if (position > start) for (let i = start + 1; i <= position; i++) to(i, i - 1);
  else for (let i = position; i < start; i++) to(i, i + 1);
  return shifts;
}
