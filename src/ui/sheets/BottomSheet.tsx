import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { velocityAt } from '../gestures';
import type { BeginPress } from '../pointerSession';
import { useLatest } from '../useLatest';
import { usePointerSessions } from '../usePointerSessions';
import './sheets.css';

/** Lets the sheet's content drag the panel when it is pulled past its own scroll ends. */
export interface SheetPanelControl {
  /** Moves the panel by `dy` pixels (positive = down). */
  dragBy(dy: number): void;
  /** Ends a content-driven drag: the panel settles or closes. */
  release(velocityY: number): void;
  /** Whether the panel is at its largest: a pull upwards then scrolls the content. */
  expanded(): boolean;
}

const MIN_FRACTION = 0.25;
const MAX_FRACTION = 1;
/** A release moving down at least this fast (pixels per second) closes the sheet. */
const FLING_CLOSES = 700;

/**
 * A modal sheet from the bottom edge holding a draggable panel that starts at `initial` of the
 * height available; white, rounded top corners, a grey grab bar. It closes when dragged down
 * past its smallest size or flung down, and on a tap outside.
 */
export function BottomSheet({
  label,
  initial = 0.5,
  onClose,
  children,
}: {
  label: string;
  initial?: number;
  onClose: () => void;
  children: (panel: SheetPanelControl) => ReactNode;
}) {
  const [fraction, setFraction] = useState(initial);
  const fractionRef = useRef(initial);
  const hostRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const handleRef = useRef<HTMLDivElement>(null);

  const setHeightFraction = useCallback((f: number) => {
    fractionRef.current = f;
    setFraction(f);
  }, []);

  const latestOnClose = useLatest(onClose);
  // One control for the sheet's life: the content may keep it, and its calls read the panel's
  // size and the latest onClose when they are made.
  const [panelControl] = useState<SheetPanelControl>(() => ({
    dragBy(dy) {
      const height = hostRef.current?.clientHeight || 1;
      setHeightFraction(Math.min(MAX_FRACTION, Math.max(0, fractionRef.current - dy / height)));
    },
    expanded: () => fractionRef.current >= MAX_FRACTION,
    release(velocityY) {
      if (fractionRef.current < MIN_FRACTION || velocityY > FLING_CLOSES) latestOnClose.current();
      else if (fractionRef.current > MAX_FRACTION) setHeightFraction(MAX_FRACTION);
    },
  }));

  useEffect(() => panelRef.current?.focus(), []);

  // The grab bar drags the panel: from where the finger came down once it moves past the
  // press tolerance, and at the release it settles, closes, or is flung shut.
  const dragPanel = useCallback<BeginPress>(
    (session) => {
      let y = session.origin.y;
      let dragged = false;
      return {
        drag: () => (dragged = true),
        move() {
          const dy = session.point.y - y;
          y = session.point.y;
          panelControl.dragBy(dy);
        },
        end(how) {
          if (dragged) panelControl.release(how === 'release' ? velocityAt(session.samples).vy : 0);
        },
      };
    },
    [panelControl],
  );
  usePointerSessions(handleRef, dragPanel);

  return (
    <div className="sheet-barrier" ref={hostRef} onClick={onClose}>
      <div
        ref={panelRef}
        className="bottom-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={{ height: `${fraction * 100}%` }}
        onClick={(e) => e.stopPropagation()}
      >
        <div ref={handleRef} className="bottom-sheet-handle">
          <div className="bottom-sheet-grab" aria-hidden="true" />
        </div>
        <div className="bottom-sheet-body">{children(panelControl)}</div>
      </div>
    </div>
  );
}
