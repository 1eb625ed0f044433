import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import './sheets.css';

/** Lets the sheet's content drag the panel when it is pulled past its own scroll ends. */
export interface SheetScrollController {
  /** Moves the panel by `dy` pixels (positive = down). */
  dragBy(dy: number): void;
  /** Ends a content-driven drag: the panel settles or closes. */
  release(velocityY: number): void;
}

const MIN_FRACTION = 0.25;
const MAX_FRACTION = 1;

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
  children: (controller: SheetScrollController) => ReactNode;
}) {
  const [fraction, setFraction] = useState(initial);
  const fractionRef = useRef(initial);
  const hostRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; t: number; v: number } | null>(null);

  const setF = useCallback((f: number) => {
    fractionRef.current = f;
    setFraction(f);
  }, []);

  const controller = useRef<SheetScrollController>({
    dragBy: () => {},
    release: () => {},
  });
  controller.current.dragBy = (dy: number) => {
    const height = hostRef.current?.clientHeight || 1;
    setF(Math.min(MAX_FRACTION, Math.max(0, fractionRef.current - dy / height)));
  };
  controller.current.release = (velocityY: number) => {
    if (fractionRef.current < MIN_FRACTION || velocityY > 700) onClose();
    else if (fractionRef.current > MAX_FRACTION) setF(MAX_FRACTION);
  };

  useEffect(() => panelRef.current?.focus(), []);

  const onPointerDown = (e: React.PointerEvent) => {
    (e.target as Element).setPointerCapture?.(e.pointerId);
    drag.current = { y: e.clientY, t: performance.now(), v: 0 };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const now = performance.now();
    const dy = e.clientY - d.y;
    d.v = dt(now, d.t) > 0 ? (dy / dt(now, d.t)) * 1000 : d.v;
    d.y = e.clientY;
    d.t = now;
    controller.current.dragBy(dy);
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (d) controller.current.release(d.v);
  };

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
        <div
          className="bottom-sheet-handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          <div className="bottom-sheet-grab" aria-hidden="true" />
        </div>
        <div className="bottom-sheet-body">{children(controller.current)}</div>
      </div>
    </div>
  );
}

const dt = (a: number, b: number) => a - b;
