import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { useLatest } from '../useLatest';
import type { FlowEvents } from './flowEvents';
import { endOfDrag, keyboardStep, movedCopy, type FlowEnd, type MoveKey } from './landing';
import type { ReorderAreaApi } from './ReorderArea';
import { slotsOf } from './slotMotion';

const MOVE_KEYS = new Set<string>([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
]);

/** A key that drops a keyboard-picked icon on a drop target (the dock). */
export interface KeyboardTarget {
  readonly key: string;
  readonly target: string;
  /** How the instructions name it, e.g. "D adds it to the Dock". */
  readonly hint: string;
}

/** An icon picked up with the keyboard: where it came from and where it stands now. */
export interface KeyboardPick {
  readonly from: number;
  readonly to: number;
}

/** The list in the order the flow shows it while the keyboard holds an icon. */
export function inPickedOrder<T>(list: readonly T[], pick: KeyboardPick | null): readonly T[] {
  return pick ? movedCopy(list, pick.from, pick.to) : list;
}

/** How many items the first row holds, from the laid-out slots. */
function columnsOf(container: HTMLElement | null): number {
  const slots = container ? slotsOf(container) : [];
  const top = slots[0]?.offsetTop;
  let n = 0;
  for (const slot of slots) if (slot.offsetTop === top) n++;
  return Math.max(1, n);
}

export interface KeyboardReorder {
  /** The icon the keyboard holds, if any. */
  readonly pick: KeyboardPick | null;
  /** The slots' key handlers: the same functions every render, so the slots stay as they are. */
  readonly keyDown: (event: KeyboardEvent, index: number) => void;
  readonly keyUp: (event: KeyboardEvent) => void;
  /** The instructions for screen readers. */
  readonly instructions: string;
}

/**
 * Reordering a flow with the keyboard: Space picks the focused icon up, the arrow keys (and
 * Home, End) move it, Space or Enter drops it, a target's key drops it there, Escape (or Tab)
 * puts it back. Each step is announced, and the picked icon keeps the focus as it moves.
 */
export function useKeyboardReorder<T>({
  container,
  items,
  itemLabel,
  events,
  area,
  keyboardTargets,
}: {
  container: RefObject<HTMLElement | null>;
  items: readonly T[];
  itemLabel(item: T): string;
  events: FlowEvents;
  area: ReorderAreaApi;
  keyboardTargets: readonly KeyboardTarget[];
}): KeyboardReorder {
  const [pick, setPick] = useState<KeyboardPick | null>(null);
  const swallowSpaceUp = useRef(false);

  // The picked icon keeps the focus while its slot moves through the flow.
  useLayoutEffect(() => {
    if (!pick) return;
    const button = container.current?.querySelector<HTMLElement>(
      '[data-keyboard-drag] button, [data-keyboard-drag] [tabindex]',
    );
    if (button && document.activeElement !== button) button.focus();
  }, [pick, container]);

  const n = items.length;
  const position = (i: number) => `position ${i + 1} of ${n}`;
  const finish = (end: FlowEnd) => {
    if (end.kind === 'reorder') events.reorder(end.oldIndex, end.newIndex);
    else events.noReorder(end.index);
  };

  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const key = event.key;
    const item = inPickedOrder(items, pick)[index];
    if (item === undefined) return;
    const label = itemLabel(item);
    if (!pick) {
      if (key !== ' ') return;
      event.preventDefault();
      swallowSpaceUp.current = true;
      setPick({ from: index, to: index });
      events.reorderStarted(index);
      const hints = [
        'the arrow keys move it',
        'Space drops it',
        ...keyboardTargets.map((t) => t.hint),
        'Escape puts it back',
      ];
      area.announce(`Picked up ${label}, ${position(index)}. ${hints.join(', ')}.`);
      return;
    }
    if (MOVE_KEYS.has(key)) {
      event.preventDefault();
      event.stopPropagation();
      const to = keyboardStep(pick.to, key as MoveKey, n, columnsOf(container.current));
      if (to !== pick.to) setPick({ from: pick.from, to });
      area.announce(`${label}, ${position(to)}.`);
      return;
    }
    const target = keyboardTargets.find((t) => t.key.toLowerCase() === key.toLowerCase());
    if (key === ' ' || key === 'Enter' || target) {
      event.preventDefault();
      event.stopPropagation();
      swallowSpaceUp.current = key === ' ';
      setPick(null);
      const end = endOfDrag({ start: pick.from, position: pick.to });
      finish(end);
      if (target) area.dropOn(target.target, pick.from);
      else
        area.announce(
          end.kind === 'reorder'
            ? `Moved ${label} to ${position(pick.to)}.`
            : `${label} stays at ${position(pick.to)}.`,
        );
      return;
    }
    if (key === 'Escape' || key === 'Tab') {
      if (key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
      }
      setPick(null);
      events.noReorder(pick.from);
      area.announce(`${label} put back at ${position(pick.from)}.`);
    }
  };

  const keyUp = useCallback((event: KeyboardEvent) => {
    // Space's click comes with the key's release: a pick-up or a drop is not also a tap.
    if (event.key === ' ' && swallowSpaceUp.current) {
      swallowSpaceUp.current = false;
      event.preventDefault();
    }
  }, []);
  const latestKeyDown = useLatest(onKeyDown);
  const keyDown = useCallback(
    (event: KeyboardEvent, index: number) => latestKeyDown.current(event, index),
    [latestKeyDown],
  );

  const instructions = useMemo(
    () =>
      `Space picks it up; then the arrow keys move it, Space drops it, ${keyboardTargets.map((t) => `${t.hint}, `).join('')}Escape puts it back.`,
    [keyboardTargets],
  );

  return { pick, keyDown, keyUp, instructions };
}
