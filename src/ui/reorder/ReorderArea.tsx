import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLatest } from '../useLatest';
import { contains, type Point } from './landing';

/**
 * The space shared by the reorderable flows of the home: the drop targets that an icon of any
 * flow can be dropped on, the live region that tells screen readers what happened, and the one
 * drag at a time that a finger or mouse may make. Each flow runs its own drags (see useFlowDrag).
 */

/** A drop target's answer; a text is announced to screen readers. */
export type DropAnswer = Promise<string | undefined> | string | undefined;

export interface DropTarget {
  /** Where it lies on screen now. */
  element(): Element | null;
  /** An icon was dropped on it; `position` is the icon's place in its flow. */
  onDrop(position: number): DropAnswer;
}

export interface ReorderAreaApi {
  registerTarget(id: string, target: DropTarget): () => void;
  /**
   * Where a finger or mouse lets go at `point`: every target under it, read now. The returned
   * drop hands them the icon at `position` of its flow.
   */
  dropAt(point: Point): (position: number) => void;
  /** The keyboard's drop on a named target, handled as a finger's drop would be. */
  dropOn(id: string, position: number): void;
  announce(text: string): void;
  /**
   * A flow's icon is being picked up: the pagers let go of the gesture. Undefined while another
   * drag is under way (one icon at a time); otherwise the call that ends this drag.
   */
  beginDrag(flow: string): (() => void) | undefined;
  /** Which scrolling elements may follow a dragged icon to their edge. */
  canAutoScroll(element: Element): boolean;
}

const AreaContext = createContext<ReorderAreaApi | null>(null);

export function useReorderArea(): ReorderAreaApi {
  const api = useContext(AreaContext);
  if (!api) throw new Error('a reorderable flow outside its ReorderArea');
  return api;
}

export function ReorderArea({
  children,
  onDragStart,
  canAutoScroll,
}: {
  children: ReactNode;
  onDragStart?: () => void;
  canAutoScroll: (element: Element) => boolean;
}) {
  const targets = useRef(new Map<string, DropTarget>());
  const [message, setMessage] = useState('');
  const latest = useLatest({ onDragStart, canAutoScroll });
  const dragging = useRef<string | null>(null);

  const announce = useCallback((text: string) => {
    // The same text twice in a row must still be read out.
    setMessage((previous) => (previous === text ? `${text}\u00a0` : text));
  }, []);

  const api = useMemo<ReorderAreaApi>(() => {
    const deliver = (target: DropTarget, position: number) => {
      void Promise.resolve(target.onDrop(position)).then((text) => {
        if (text) announce(text);
      });
    };
    return {
      registerTarget(id, target) {
        targets.current.set(id, target);
        return () => {
          if (targets.current.get(id) === target) targets.current.delete(id);
        };
      },
      dropAt(point) {
        const under = [...targets.current.values()].filter((target) => {
          const rect = target.element()?.getBoundingClientRect();
          return rect !== undefined && contains(rect, point);
        });
        return (position) => {
          for (const target of under) deliver(target, position);
        };
      },
      dropOn(id, position) {
        const target = targets.current.get(id);
        if (target) deliver(target, position);
      },
      announce,
      beginDrag(flow) {
        if (dragging.current !== null) return undefined;
        dragging.current = flow;
        latest.current.onDragStart?.();
        return () => {
          if (dragging.current === flow) dragging.current = null;
        };
      },
      canAutoScroll: (element) => latest.current.canAutoScroll(element),
    };
  }, [announce, latest]);

  return (
    <AreaContext.Provider value={api}>
      {children}
      <div className="visually-hidden" role="status" aria-live="polite">
        {message}
      </div>
    </AreaContext.Provider>
  );
}
