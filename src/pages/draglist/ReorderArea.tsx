import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Collision,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { createPortal } from 'react-dom';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { FlowEvents } from './homeDrag';
import {
  contains,
  endOfDrag,
  passOver,
  slotUnder,
  startLanding,
  type Box,
  type FlowEnd,
  type Landing,
} from './landing';

/**
 * The one place that knows the drag-and-drop library. Everything else sees a reorderable flow's
 * three events (reorder started, reorder, no reorder) and a drop target's drop.
 */

/** A long press: held 500 ms without moving more than 5 px. */
const PRESS = { delay: 500, tolerance: 5 } as const;
const DROP_ANIMATION = { duration: 200, easing: 'ease' } as const;

export interface FlowRegistration {
  readonly events: FlowEvents;
  /** What the finger carries: the picked-up icon's look. */
  renderCarried(index: number): ReactNode;
}

/** A drop target's answer; a text is announced to screen readers. */
export type DropAnswer = Promise<string | undefined> | string | undefined;

export interface ItemData {
  readonly kind: 'item';
  readonly flow: string;
  readonly index: number;
}

export interface TargetData {
  readonly kind: 'target';
}

interface ReorderAreaApi {
  registerFlow(flow: string, registration: FlowRegistration): () => void;
  announce(text: string): void;
  /** The keyboard's drop on a target, as a finger's drop would do it. */
  dropOn(target: string, position: number): void;
  registerTarget(target: string, onDrop: (position: number) => DropAnswer): () => void;
}

const AreaContext = createContext<ReorderAreaApi | null>(null);

export function useReorderArea(): ReorderAreaApi {
  const api = useContext(AreaContext);
  if (!api) throw new Error('a reorderable flow outside its ReorderArea');
  return api;
}

interface Dragging {
  readonly flow: string;
  readonly id: UniqueIdentifier;
  landing: Landing;
}

const itemData = (data: unknown): ItemData | undefined =>
  data && (data as ItemData).kind === 'item' ? (data as ItemData) : undefined;
const targetData = (data: unknown): TargetData | undefined =>
  data && (data as TargetData).kind === 'target' ? (data as TargetData) : undefined;

/**
 * Hosts the flows and drop targets between which icons can be dragged: one drag at a time, started
 * by a long press with a finger or a mouse.
 */
export function ReorderArea({
  children,
  onDragStart,
  canAutoScroll,
}: {
  children: ReactNode;
  /** The drag has started (the pagers must let go of the gesture). */
  onDragStart?: () => void;
  /** Which scrolling elements may follow the dragged icon to their edge. */
  canAutoScroll: (element: Element) => boolean;
}) {
  const flows = useRef(new Map<string, FlowRegistration>());
  const targets = useRef(new Map<string, (position: number) => DropAnswer>());
  const dragging = useRef<Dragging | null>(null);
  const [carried, setCarried] = useState<ReactNode>(null);
  const [message, setMessage] = useState('');
  const startHandler = useRef(onDragStart);
  startHandler.current = onDragStart;

  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: PRESS }),
    useSensor(TouchSensor, { activationConstraint: PRESS }),
  );

  const announce = useCallback((text: string) => {
    // The same text twice in a row must still be read out.
    setMessage((previous) => (previous === text ? `${text}\u00a0` : text));
  }, []);

  const deliverDrop = useCallback(
    (onDrop: (position: number) => DropAnswer, position: number) => {
      void Promise.resolve(onDrop(position)).then((text) => {
        if (text) announce(text);
      });
    },
    [announce],
  );

  const api = useMemo<ReorderAreaApi>(
    () => ({
      registerFlow(flow, registration) {
        flows.current.set(flow, registration);
        return () => {
          if (flows.current.get(flow) === registration) flows.current.delete(flow);
        };
      },
      registerTarget(target, onDrop) {
        targets.current.set(target, onDrop);
        return () => {
          if (targets.current.get(target) === onDrop) targets.current.delete(target);
        };
      },
      announce,
      dropOn(target, position) {
        const onDrop = targets.current.get(target);
        if (onDrop) deliverDrop(onDrop, position);
      },
    }),
    [announce, deliverDrop],
  );

  // The landing position follows the finger over the icons of the dragged icon's own flow and
  // stays put elsewhere; drop targets under the finger come after it.
  const collisionDetection = useCallback<CollisionDetection>(
    ({ droppableContainers, droppableRects, pointerCoordinates }) => {
      const drag = dragging.current;
      if (!drag) return [];
      const slots: (Box | undefined)[] = [];
      const slotIds: UniqueIdentifier[] = [];
      const found: Collision[] = [];
      for (const container of droppableContainers) {
        const item = itemData(container.data.current);
        if (item?.flow === drag.flow) {
          slots[item.index] = droppableRects.get(container.id) ?? undefined;
          slotIds[item.index] = container.id;
        } else if (pointerCoordinates && targetData(container.data.current)) {
          const rect = droppableRects.get(container.id);
          if (rect && contains(rect, pointerCoordinates))
            found.push({ id: container.id, data: { droppableContainer: container } });
        }
      }
      if (pointerCoordinates)
        drag.landing = passOver(drag.landing, slotUnder(pointerCoordinates, slots));
      const landingId = slotIds[drag.landing.position] ?? drag.id;
      return [{ id: landingId }, ...found];
    },
    [],
  );

  const finish = (end: FlowEnd, flow: FlowRegistration | undefined) => {
    if (!flow) return;
    if (end.kind === 'reorder') flow.events.reorder(end.oldIndex, end.newIndex);
    else flow.events.noReorder(end.index);
  };

  const handleStart = ({ active }: DragStartEvent) => {
    const item = itemData(active.data.current);
    if (!item) return;
    dragging.current = { flow: item.flow, id: active.id, landing: startLanding(item.index) };
    startHandler.current?.();
    const flow = flows.current.get(item.flow);
    setCarried(flow?.renderCarried(item.index) ?? null);
    flow?.events.reorderStarted(item.index);
  };

  const handleEnd = ({ collisions }: DragEndEvent) => {
    const drag = dragging.current;
    dragging.current = null;
    setCarried(null);
    if (!drag) return;
    // The flow's end-of-drag event first, wherever the icon was dropped; then the drop targets.
    finish(endOfDrag(drag.landing), flows.current.get(drag.flow));
    for (const collision of collisions ?? []) {
      const target = targets.current.get(String(collision.id));
      if (target) deliverDrop(target, drag.landing.start);
    }
  };

  const handleCancel = () => {
    const drag = dragging.current;
    dragging.current = null;
    setCarried(null);
    // A cancelled drag puts the icon back where it was.
    if (drag) finish(endOfDrag(startLanding(drag.landing.start)), flows.current.get(drag.flow));
  };

  return (
    <AreaContext.Provider value={api}>
      <DndContext
        sensors={sensors}
        collisionDetection={collisionDetection}
        autoScroll={{ canScroll: canAutoScroll }}
        onDragStart={handleStart}
        onDragEnd={handleEnd}
        onDragCancel={handleCancel}
        accessibility={{ announcements: silent, screenReaderInstructions: { draggable: '' } }}
      >
        {children}
        {/* Over everything, outside the moving tracks: a fixed element inside a transformed one
            would be placed against the track instead of the screen. */}
        {createPortal(
          <DragOverlay dropAnimation={DROP_ANIMATION} zIndex={50} className="carried-layer">
            {carried ? <div className="carried-icon">{carried}</div> : null}
          </DragOverlay>,
          document.body,
        )}
      </DndContext>
      <div className="visually-hidden" role="status" aria-live="polite">
        {message}
      </div>
    </AreaContext.Provider>
  );
}

// Our own live region says what happened, in the applications' names.
const silent = {
  onDragStart: () => undefined,
  onDragMove: () => undefined,
  onDragOver: () => undefined,
  onDragEnd: () => undefined,
  onDragCancel: () => undefined,
};
