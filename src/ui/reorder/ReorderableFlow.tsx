import {
  memo,
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { FlowEvents } from './flowEvents';
import { endOfDrag, keyboardStep, movedCopy, type FlowEnd, type Landing, type MoveKey, type Point } from './landing';
import { useReorderArea } from './ReorderArea';
import { slotsOf } from './slotMotion';
import { useFlowDrag } from './useFlowDrag';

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

export interface ItemLook {
  /** The id of the instructions for screen readers. */
  readonly describedBy: string | undefined;
  /** Picked up with the keyboard. */
  readonly picked: boolean;
}

export interface ReorderableFlowProps<T> {
  /** Unique among the flows of its area. */
  readonly id: string;
  readonly items: readonly T[];
  itemKey(item: T): string;
  itemLabel(item: T): string;
  readonly events: FlowEvents;
  renderItem(item: T, look: ItemLook): ReactNode;
  readonly className: string;
  readonly keyboardTargets?: readonly KeyboardTarget[];
}

/** Keys unique within the flow: the item's key, and a count for repeated keys. */
function itemIds<T>(items: readonly T[], key: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const k = key(item);
    const n = seen.get(k) ?? 0;
    seen.set(k, n + 1);
    return n === 0 ? k : `${k}#${n}`;
  });
}

function scrollerOf(
  from: Element | null,
  scrolls: (element: Element) => boolean,
): Element | undefined {
  for (let el = from; el; el = el.parentElement) if (scrolls(el)) return el;
  return undefined;
}

/** How many items the first row holds, from the laid-out slots. */
function columnsOf(container: HTMLElement | null): number {
  const slots = container ? slotsOf(container) : [];
  const top = slots[0]?.offsetTop;
  let n = 0;
  for (const slot of slots) if (slot.offsetTop === top) n++;
  return Math.max(1, n);
}

/**
 * Items flowing left to right in rows, reordered by a long press and a drag (finger or mouse), or
 * with the keyboard: Space picks up, the arrow keys move, Space drops, Escape puts back.
 * What happens is told only through the three events.
 */
export function ReorderableFlow<T>({
  id,
  items,
  itemKey,
  itemLabel,
  events,
  renderItem,
  className,
  keyboardTargets = [],
}: ReorderableFlowProps<T>) {
  const area = useReorderArea();
  const describedBy = useId();
  const container = useRef<HTMLDivElement>(null);
  const [pick, setPick] = useState<{ from: number; to: number } | null>(null);
  const swallowSpaceUp = useRef(false);

  // The same look objects every render, so unchanged icons are not drawn again.
  const looks = useMemo(
    () => ({
      resting: { describedBy, picked: false } satisfies ItemLook,
      picked: { describedBy, picked: true } satisfies ItemLook,
    }),
    [describedBy],
  );
  const ids = itemIds(items, itemKey);
  const shown = pick ? movedCopy(items, pick.from, pick.to) : items;
  const shownIds = pick ? movedCopy(ids, pick.from, pick.to) : ids;

  const finish = (end: FlowEnd) => {
    if (end.kind === 'reorder') events.reorder(end.oldIndex, end.newIndex);
    else events.noReorder(end.index);
  };

  // A finger or mouse drag draws nothing here until it ends (see useFlowDrag).
  const release = useRef<(() => void) | undefined>(undefined);
  const drag = {
    // No finger drag while the keyboard holds an icon of this flow.
    canStart: (index: number) => pick === null && index < items.length,
    lifted(index: number) {
      release.current = area.beginDrag(id);
      if (!release.current) return false;
      events.reorderStarted(index);
      return true;
    },
    ended(landing: Landing, point: Point | undefined) {
      release.current?.();
      release.current = undefined;
      // The targets under the finger are found while the layout is still the one on screen.
      const drop = point ? area.dropAt(point) : undefined;
      // The flow's end-of-drag event first, wherever the icon was dropped; then the drop targets.
      const end = endOfDrag(landing);
      finish(end);
      drop?.(landing.start);
      return end.kind === 'reorder';
    },
    // Auto-scroll only in the flow's own scroller.
    scroller: (element: HTMLElement) => scrollerOf(element, area.canAutoScroll),
  };
  const drawn = useFlowDrag(container, drag);
  // Every drawing of the flow shows the lists as they are: the slots of a drop go back to their
  // places in the same frame.
  useLayoutEffect(drawn);

  // The picked icon keeps the focus while its slot moves through the flow.
  useLayoutEffect(() => {
    if (!pick) return;
    const button = container.current?.querySelector<HTMLElement>(
      '[data-keyboard-drag] button, [data-keyboard-drag] [tabindex]',
    );
    if (button && document.activeElement !== button) button.focus();
  }, [pick]);

  const n = items.length;
  const position = (i: number) => `position ${i + 1} of ${n}`;

  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const key = event.key;
    const item = shown[index];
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

  const onKeyUp = useCallback((event: KeyboardEvent) => {
    // Space's click comes with the key's release: a pick-up or a drop is not also a tap.
    if (event.key === ' ' && swallowSpaceUp.current) {
      swallowSpaceUp.current = false;
      event.preventDefault();
    }
  }, []);
  // One handler for every render, so the slots stay as they are when the flow redraws.
  const latestKeyDown = useRef(onKeyDown);
  latestKeyDown.current = onKeyDown;
  const keyDown = useCallback(
    (event: KeyboardEvent, index: number) => latestKeyDown.current(event, index),
    [],
  );

  const instructions = useMemo(
    () =>
      `Space picks it up; then the arrow keys move it, Space drops it, ${keyboardTargets.map((t) => `${t.hint}, `).join('')}Escape puts it back.`,
    [keyboardTargets],
  );

  return (
    <div ref={container} className={className}>
      {shown.map((item, index) => (
        <Slot
          key={shownIds[index]}
          index={index}
          item={item}
          look={pick?.to === index ? looks.picked : looks.resting}
          renderItem={renderItem}
          picked={pick?.to === index}
          onKeyDown={keyDown}
          onKeyUp={onKeyUp}
        />
      ))}
      <span id={describedBy} hidden>
        {instructions}
      </span>
    </div>
  );
}

interface SlotProps<T> {
  index: number;
  item: T;
  look: ItemLook;
  renderItem(item: T, look: ItemLook): ReactNode;
  picked: boolean;
  onKeyDown: (event: KeyboardEvent, index: number) => void;
  onKeyUp: (event: KeyboardEvent) => void;
}

// Drawn again only when its own props change: not when another icon is picked up or moves.
// Its inline style belongs to the drag (the faint copy, making room), never to React.
const Slot = memo(function Slot<T>({
  index,
  item,
  look,
  renderItem,
  picked,
  onKeyDown,
  onKeyUp,
}: SlotProps<T>) {
  return (
    <div
      data-slot=""
      data-keyboard-drag={picked || undefined}
      className={picked ? 'flow-slot is-picked' : 'flow-slot'}
      onKeyDown={(event) => onKeyDown(event, index)}
      onKeyUp={onKeyUp}
      // A held finger must not also bring up the browser's own menu.
      onContextMenu={(event) => event.preventDefault()}
    >
      {renderItem(item, look)}
    </div>
  );
}) as <T>(props: SlotProps<T>) => ReactNode;
