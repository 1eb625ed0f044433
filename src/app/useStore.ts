import { useCallback, useSyncExternalStore } from 'react';
import type { ReadableStore } from '../core/store';

/**
 * Reads a store's snapshot and redraws the component whenever it changes. With `select`, it
 * redraws only when the selected part changes (by `Object.is`): select a field or a value the
 * store already holds, never a new object or array made on each call.
 */
export function useStore<T>(store: ReadableStore<T>): T;
export function useStore<T, S>(store: ReadableStore<T>, select: (value: T) => S): S;
export function useStore<T, S>(store: ReadableStore<T>, select?: (value: T) => S): T | S {
  const read = useCallback(() => (select ? select(store.get()) : store.get()), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}
