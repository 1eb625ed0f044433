import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  useDraggable,
  useSensor,
  useSensors,
  type Collision,
  type CollisionDetection,
  type DragStartEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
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
import { makeRoom } from './makeRoom';
import { useReorderArea } from './ReorderArea';

/** A long press: held 500 ms without moving more than 5 px, with a finger or a mouse. */
const PRESS = { delay: 500, tolerance: 5 } as const;
/** The others make room in 200 ms. */
const MAKE_ROOM = 'transform 200ms ease';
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
  /** The slot elements in flow order, as they lay when the drag started. */
  readonly nodes: readonly HTMLElement[];
  /** Their boxes on screen then, read once: the slots stay put while the others make room. */
  readonly boxes: readonly Box[];
  /** The flow's scroller when it can scroll during this drag, with its offsets at the start. */
  readonly scroller: { element: Element; left: number; top: number } | undefined;
  landing: Landing;
  /** The landing position the slots were last moved around. */
  shownAt: number;
  /** The transform last written to each slot (undefined: never touched during this drag). */
  readonly shown: (string | undefined)[];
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

// The icons are no drop targets of the library: the flow tracks the landing position itself, so
// the library neither measures every icon (and walks its parents) when a drag starts nor redraws
// them while the finger moves.
const NO_COLLISIONS: Collision[] = [];

const slotsOf = (container: HTMLElement | null): HTMLElement[] =>
  container
    ? (Array.from(container.children).filter((c) => c.hasAttribute('data-slot')) as HTMLElement[])
    : [];

/**
 * Moves the slots so the picked-up icon's place is at the landing position, written straight to
 * the slots whose place changes (a new landing position moves one or two of them).
 */
function showLanding(drag: Dragging) {
  const { nodes, boxes, landing, shown } = drag;
  const shifts = makeRoom(boxes, landing.start, landing.position);
  for (let i = 0; i < nodes.length; i++) {
    const shift = shifts[i];
    const transform = shift ? `translate(${shift.x}px, ${shift.y}px)` : '';
    if (shown[i] === transform) continue;
    const style = nodes[i]!.style;
    if (!shown[i]) style.transition = MAKE_ROOM;
    style.transform = transform;
    shown[i] = transform;
  }
  drag.shownAt = landing.position;
}

/** The slots back in their own places at once, as the flow is drawn in its new order. */
function clearLanding(drag: Dragging) {
  drag.nodes.forEach((node, i) => {
    if (drag.shown[i] === undefined) return;
    node.style.transition = '';
    node.style.transform = '';
  });
}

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
  const slots = slotsOf(container);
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

  // The landing position follows the finger over this flow's icons and stays put elsewhere; the
  // slots move only when it changes.
  const collisionDetection = useCallback<CollisionDetection>(({ pointerCoordinates }) => {
    const drag = dragging.current;
    if (!drag || !pointerCoordinates) return NO_COLLISIONS;
    drag.pointer = pointerCoordinates;
    let point: Point = pointerCoordinates;
    if (drag.scroller) {
      // The slots were measured at the start; the flow may have scrolled under the finger since.
      const { element, left, top } = drag.scroller;
      point = { x: point.x + element.scrollLeft - left, y: point.y + element.scrollTop - top };
    }
    drag.landing = passOver(drag.landing, slotUnder(point, drag.boxes));
    if (drag.landing.position !== drag.shownAt) showLanding(drag);
    return NO_COLLISIONS;
  }, []);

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
    const nodes = slotsOf(container.current);
    dragging.current = {
      id: active.id,
      nodes,
      boxes: nodes.map((node) => {
        const { left, top, width, height } = node.getBoundingClientRect();
        return { left, top, width, height };
      }),
      scroller:
        still || !scroller
          ? undefined
          : { element: scroller, left: scroller.scrollLeft, top: scroller.scrollTop },
      landing: startLanding(index),
      shownAt: index,
      shown: [],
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
    // The targets under the finger are found before the slots move back, while the layout is
    // still the one on screen (no second layout pass for the drop).
    const drop = drag.pointer ? area.dropAt(drag.pointer) : undefined;
    clearLanding(drag);
    // The flow's end-of-drag event first, wherever the icon was dropped; then the drop targets.
    finish(endOfDrag(drag.landing));
    drop?.(drag.landing.start);
  };

  const onDragCancel = () => {
    const drag = dragging.current;
    dragging.current = null;
    setCarried(null);
    // A cancelled drag puts the icon back where it was.
    if (!drag) return;
    clearLanding(drag);
    finish(endOfDrag(startLanding(drag.landing.start)));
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
    <DndContext
      sensors={sensors}
      collisionDetection={collisionDetection}
      autoScroll={autoScroll}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
      accessibility={{ announcements: silent, screenReaderInstructions: { draggable: '' } }}
    >
      <div ref={container} className={className}>
        {shown.map((item, index) => (
          <Slot
            key={shownIds[index]}
            id={shownIds[index]!}
            index={index}
            item={item}
            look={pick?.to === index ? looks.picked : looks.resting}
            renderItem={renderItem}
            picked={pick?.to === index}
            keyboardBusy={pick !== null}
            onKeyDown={keyDown}
            onKeyUp={onKeyUp}
          />
        ))}
        <span id={describedBy} hidden>
          {instructions}
        </span>
      </div>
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

interface SlotProps<T> {
  id: string;
  index: number;
  item: T;
  look: ItemLook;
  renderItem(item: T, look: ItemLook): ReactNode;
  picked: boolean;
  keyboardBusy: boolean;
  onKeyDown: (event: KeyboardEvent, index: number) => void;
  onKeyUp: (event: KeyboardEvent) => void;
}

// Drawn again only when its own props change: not when another icon is picked up or moves.
const Slot = memo(function Slot<T>({
  id,
  index,
  item,
  look,
  renderItem,
  picked,
  keyboardBusy,
  onKeyDown,
  onKeyUp,
}: SlotProps<T>) {
  const data = useMemo<ItemData>(() => ({ index }), [index]);
  const { setNodeRef, listeners, isDragging } = useDraggable({
    id,
    data,
    // No finger drag while the keyboard holds an icon of this flow.
    disabled: keyboardBusy,
  });
  // Where it stands while an icon is carried is written to the element by the flow (see
  // showLanding), so a moving finger redraws nothing here.
  return (
    <div
      ref={setNodeRef}
      data-slot=""
      data-keyboard-drag={picked || undefined}
      className={picked ? 'flow-slot is-picked' : 'flow-slot'}
      style={isDragging ? FAINT : undefined}
      {...listeners}
      onKeyDown={(event) => onKeyDown(event, index)}
      onKeyUp={onKeyUp}
      // A held finger must not also bring up the browser's own menu.
      onContextMenu={(event) => event.preventDefault()}
    >
      {renderItem(item, look)}
    </div>
  );
}) as <T>(props: SlotProps<T>) => ReactNode;

/** The copy left in the icon's place while it is carried. */
const FAINT = { opacity: 0.2 } as const;
