import type { Unsubscribe } from './errors';

/**
 * Notices that carry no state to read back (a lifecycle change, a press of back, a permission
 * answered, "the device changed"): each listener hears every notice from its subscription on.
 * A value that is there to be read at any time goes on a store (core/store.ts) instead.
 */
export interface EventStream<T> {
  emit(event: T): void;
  subscribe(listener: (event: T) => void): Unsubscribe;
}

export function createEventStream<T = void>(): EventStream<T> {
  const listeners = new Set<(event: T) => void>();
  return {
    emit(event) {
      // A copy: a listener that stops (or starts another) while being told must not make the
      // loop skip or repeat anyone.
      for (const listener of [...listeners]) listener(event);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
