import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { useLatest } from './useLatest';
import {
  listenPointerSessions,
  type BeginPress,
  type PointerSessionOptions,
  type PointerSessionsHandle,
} from './pointerSession';

/** Lets another control take the gesture from this element's press. */
export interface PressControl {
  /** Ends the press under way as cancelled; the rest of it is ignored. */
  cancel(): void;
}

/**
 * The presses on the element of `ref` (see listenPointerSessions), recognised by the latest
 * `begin`: the listeners are put on once per element, not once per render.
 */
export function usePointerSessions(
  ref: RefObject<HTMLElement | null>,
  begin: BeginPress,
  { carries = false }: PointerSessionOptions = {},
): PressControl {
  const latest = useLatest(begin);
  const handle = useRef<PointerSessionsHandle | null>(null);
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const listening = listenPointerSessions(root, (session) => latest.current(session), {
      carries,
    });
    handle.current = listening;
    return () => {
      listening.stop();
      if (handle.current === listening) handle.current = null;
    };
  }, [ref, carries, latest]);
  return useMemo(() => ({ cancel: () => handle.current?.cancel() }), []);
}
