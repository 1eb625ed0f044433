import { useInsertionEffect, useRef, type RefObject } from 'react';

/**
 * A ref holding the `value` of the last committed render, for listeners and handlers that are
 * made once but must call the latest props. It is written as the render is committed (before
 * any layout effect or event can read it), never during the render itself, so a render that
 * React throws away leaves it as it was.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}
