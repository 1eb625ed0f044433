/**
 * Sent, bubbling, from the element a press came down on when the press turns into something else
 * that holds it still (an icon lifted for a drag): whatever shows the press as a touch ends it there.
 */
export const PRESS_TAKEN_EVENT = 'orvane-press-taken';

export function announcePressTaken(target: Element | null): void {
  target?.dispatchEvent(new Event(PRESS_TAKEN_EVENT, { bubbles: true }));
}
