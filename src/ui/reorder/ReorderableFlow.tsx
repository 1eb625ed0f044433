import {
  memo,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { FlowEvents } from './flowEvents';
import { endOfDrag, type Landing, type Point } from './landing';
import { useReorderArea } from './ReorderArea';
import { useFlowDrag } from './useFlowDrag';
import { inPickedOrder, useKeyboardReorder, type KeyboardTarget } from './useKeyboardReorder';
import './reorder.css';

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
  // The same look objects every render, so unchanged icons are not drawn again.
  const looks = useMemo(
    () => ({
      resting: { describedBy, picked: false } satisfies ItemLook,
      picked: { describedBy, picked: true } satisfies ItemLook,
    }),
    [describedBy],
  );
  const keyboard = useKeyboardReorder({
    container,
    items,
    itemLabel,
    events,
    area,
    keyboardTargets,
  });
  const { pick } = keyboard;
  const shown = inPickedOrder(items, pick);
  const shownIds = inPickedOrder(itemIds(items, itemKey), pick);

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
      if (end.kind === 'reorder') events.reorder(end.oldIndex, end.newIndex);
      else events.noReorder(end.index);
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
          onKeyDown={keyboard.keyDown}
          onKeyUp={keyboard.keyUp}
        />
      ))}
      <span id={describedBy} hidden>
        {keyboard.instructions}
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
