import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragStartEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  rectSortingStrategy,
  SortableContext,
  useSortable,
  type SortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import {
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import type { FlowEvents } from './homeDrag';
import {
  endOfDrag,
  keyboardStep,
  movedCopy,
  passOver,
  slotUnder,
  startLanding,
  type Box,
  type FlowEnd,
  type Landing,
  type MoveKey,
  type Point,
} from './landing';
import { useReorderArea } from './ReorderArea';

/** A long press: held 500 ms without moving more than 5 px, with a finger or a mouse. */
const PRESS = { delay: 500, tolerance: 5 } as const;
const MAKE_ROOM = { duration: 200, easing: 'ease' } as const;
const DROP_ANIMATION = { duration: 200, easing: 'ease' } as const;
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
  /** The copy under the finger: a picture, not a control. */
  readonly carried: boolean;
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

interface ItemData {
  readonly index: number;
}

interface Dragging {
  readonly id: UniqueIdentifier;
  /** The flow cannot scroll during this drag, so its slots stay where they were measured. */
  readonly still: boolean;
  /** The slots as plain boxes, taken once (the library's own rects re-read scroll offsets). */
  slots: { boxes: (Box | undefined)[]; ids: UniqueIdentifier[] } | undefined;
  landing: Landing;
  pointer: Point | undefined;
}

// Our own live region says what happened, in the applications' names.
const silent = {
  onDragStart: () => undefined,
  onDragMove: () => undefined,
  onDragOver: () => undefined,
  onDragEnd: () => undefined,
  onDragCancel: () => undefined,
};

/** Ids unique within the area: the flow's id, the item's key, and a count for repeated keys. */
function itemIds<T>(flow: string, items: readonly T[], key: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const k = key(item);
    const n = seen.get(k) ?? 0;
    seen.set(k, n + 1);
    return n === 0 ? `${flow}:${k}` : `${flow}:${k}#${n}`;
  });
}

type Rect = Parameters<SortingStrategy>[0]['rects'][number];
const plainRects = new WeakMap<object, Rect[]>();
const plainRect = (r: Rect): Rect => ({
  left: r.left,
  top: r.top,
  width: r.width,
  height: r.height,
  right: r.right,
  bottom: r.bottom,
});

/**
 * Making room while the flow cannot scroll: the same arithmetic over plain copies of the slots.
 * The library's own rects re-read every scroll offset above the slot on each read, which forces
 * a style and layout pass per icon per move.
 */
const stillRectSorting: SortingStrategy = (args) => {
  let rects = plainRects.get(args.rects);
  if (!rects) {
    rects = args.rects.map(plainRect);
    plainRects.set(args.rects, rects);
  }
  const active = args.activeNodeRect ? plainRect(args.activeNodeRect) : null;
  return rectSortingStrategy({ ...args, rects, activeNodeRect: active });
};

const CARRIED: ItemLook = { describedBy: undefined, picked: false, carried: true };

function scrollerOf(
  from: Element | null,
  scrolls: (element: Element) => boolean,
): Element | undefined {
  for (let el = from; el; el = el.parentElement) if (scrolls(el)) return el;
  return undefined;
}

/** How many items the first row holds, from the laid-out slots. */
function columnsOf(container: HTMLElement | null): number {
  const slots = container
    ? Array.from(container.children).filter((c) => c.hasAttribute('data-slot'))
    : [];
  const top = (slots[0] as HTMLElement | undefined)?.offsetTop;
  let n = 0;
  for (const slot of slots) if ((slot as HTMLElement).offsetTop === top) n++;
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
      resting: { describedBy, picked: false, carried: false } satisfies ItemLook,
      picked: { describedBy, picked: true, carried: false } satisfies ItemLook,
    }),
    [describedBy],
  );
  const ids = itemIds(id, items, itemKey);
  const shown = pick ? movedCopy(items, pick.from, pick.to) : items;
  const shownIds = pick ? movedCopy(ids, pick.from, pick.to) : ids;

  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: PRESS }),
    useSensor(TouchSensor, { activationConstraint: PRESS }),
  );
  const dragging = useRef<Dragging | null>(null);
  const [carried, setCarried] = useState<ReactNode>(null);
  const [scrolls, setScrolls] = useState(false);
  // Auto-scroll only for a flow taller than its page, and only in the flow's own scroller.
  const autoScroll = useMemo(
    () => (scrolls ? { canScroll: (element: Element) => area.canAutoScroll(element) } : false),
    [area, scrolls],
  );

  // The landing position follows the finger over this flow's icons and stays put elsewhere.
  const collisionDetection = useCallback<CollisionDetection>(
    ({ droppableContainers, droppableRects, pointerCoordinates }) => {
      const drag = dragging.current;
      if (!drag) return [];
      let slots = drag.slots;
      if (!slots) {
        slots = { boxes: [], ids: [] };
        for (const container of droppableContainers) {
          const index = (container.data.current as ItemData | undefined)?.index;
          if (index === undefined) continue;
          const rect = droppableRects.get(container.id);
          slots.boxes[index] =
            rect && drag.still
              ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height }
              : (rect ?? undefined);
          slots.ids[index] = container.id;
        }
        // Keep them once every slot has been measured.
        if (slots.boxes.filter(Boolean).length === droppableContainers.length) drag.slots = slots;
      }
      if (pointerCoordinates) {
        drag.pointer = pointerCoordinates;
        drag.landing = passOver(drag.landing, slotUnder(pointerCoordinates, slots.boxes));
      }
      return [{ id: slots.ids[drag.landing.position] ?? drag.id }];
    },
    [],
  );

  const finish = (end: FlowEnd) => {
    if (end.kind === 'reorder') events.reorder(end.oldIndex, end.newIndex);
    else events.noReorder(end.index);
  };

  const onDragStart = ({ active }: DragStartEvent) => {
    const index = (active.data.current as ItemData | undefined)?.index;
    const item = index === undefined ? undefined : items[index];
    if (index === undefined || item === undefined) return;
    const scroller = scrollerOf(container.current, area.canAutoScroll);
    const still = !scroller || scroller.scrollHeight <= scroller.clientHeight + 1;
    dragging.current = {
      id: active.id,
      still,
      slots: undefined,
      landing: startLanding(index),
      pointer: undefined,
    };
    area.dragStarted();
    setScrolls(!still);
    setCarried(renderItem(item, CARRIED));
    events.reorderStarted(index);
  };

  const onDragEnd = () => {
    const drag = dragging.current;
    dragging.current = null;
    setCarried(null);
    if (!drag) return;
    // The flow's end-of-drag event first, wherever the icon was dropped; then the drop targets.
    finish(endOfDrag(drag.landing));
    if (drag.pointer) area.dropAt(drag.pointer, drag.landing.start);
  };

  const onDragCancel = () => {
    const drag = dragging.current;
    dragging.current = null;
    setCarried(null);
    // A cancelled drag puts the icon back where it was.
    if (drag) finish(endOfDrag(startLanding(drag.landing.start)));
  };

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
      if (end.kind === 'reorder') events.reorder(end.oldIndex, end.newIndex);
      else events.noReorder(end.index);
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

  const onKeyUp = (event: KeyboardEvent) => {
    // Space's click comes with the key's release: a pick-up or a drop is not also a tap.
    if (event.key === ' ' && swallowSpaceUp.current) {
      swallowSpaceUp.current = false;
      event.preventDefault();
    }
  };

  const instructions = useMemo(
    () =>
      `Space picks it up; then the arrow keys move it, Space drops it, ${keyboardTargets.map((t) => `${t.hint}, `).join('')}Escape puts it back.`,
    [keyboardTargets],
  );

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={collisionDetection}
      autoScroll={autoScroll}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
      accessibility={{ announcements: silent, screenReaderInstructions: { draggable: '' } }}
    >
      <SortableContext
        id={id}
        items={shownIds}
        strategy={scrolls ? rectSortingStrategy : stillRectSorting}
      >
        <div ref={container} className={className}>
          {shown.map((item, index) => (
            <Slot
              key={shownIds[index]}
              id={shownIds[index]!}
              index={index}
              picked={pick?.to === index}
              keyboardBusy={pick !== null}
              onKeyDown={onKeyDown}
              onKeyUp={onKeyUp}
            >
              {renderItem(item, pick?.to === index ? looks.picked : looks.resting)}
            </Slot>
          ))}
          <span id={describedBy} hidden>
            {instructions}
          </span>
        </div>
      </SortableContext>
      {/* Over everything, outside the moving tracks: a fixed element inside a transformed one
          would be placed against the track instead of the screen. */}
      {createPortal(
        <DragOverlay dropAnimation={DROP_ANIMATION} zIndex={50} className="carried-layer">
          {carried ? <div className="carried-icon">{carried}</div> : null}
        </DragOverlay>,
        document.body,
      )}
    </DndContext>
  );
}

function Slot({
  id,
  index,
  picked,
  keyboardBusy,
  onKeyDown,
  onKeyUp,
  children,
}: {
  id: string;
  index: number;
  picked: boolean;
  keyboardBusy: boolean;
  onKeyDown: (event: KeyboardEvent, index: number) => void;
  onKeyUp: (event: KeyboardEvent) => void;
  children: ReactNode;
}) {
  const data: ItemData = { index };
  const { setNodeRef, listeners, transform, transition, isDragging } = useSortable({
    id,
    data,
    transition: MAKE_ROOM,
    // No finger drag while the keyboard holds an icon of this flow.
    disabled: keyboardBusy,
  });
  return (
    <div
      ref={setNodeRef}
      data-slot=""
      data-keyboard-drag={picked || undefined}
      className={picked ? 'flow-slot is-picked' : 'flow-slot'}
      style={{
        transform: CSS.Translate.toString(transform),
        transition,
        opacity: isDragging ? 0.2 : undefined,
      }}
      {...listeners}
      onKeyDown={(event) => onKeyDown(event, index)}
      onKeyUp={onKeyUp}
      // A held finger must not also bring up the browser's own menu.
      onContextMenu={(event) => event.preventDefault()}
    >
      {children}
    </div>
  );
}
