/**
 * The launcher's one way to keep state that outlives a screen: a value read as an immutable
 * snapshot, replaced whole, with subscribers told after each change. React reads it through
 * `useStore` (src/app/useStore.ts), which is `useSyncExternalStore` over `get` and `subscribe`.
 *
 * A snapshot is never changed in place: `set` and `update` hand in a new value, and a value equal
 * by `Object.is` to the current one changes nothing and tells no one. That is what lets a reader
 * compare snapshots by identity, and what makes a redraw follow every change.
 */
export interface ReadableStore<T> {
  /** The current snapshot; the same object until the next change. */
  get(): T;
  /** Calls `listener` after every change; answers the way to stop. */
  subscribe(listener: () => void): () => void;
}

export interface Store<T> extends ReadableStore<T> {
  set(next: T): void;
  /** Replaces the snapshot with what `change` makes of the current one. */
  update(change: (current: T) => T): void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const set = (next: T): void => {
    if (Object.is(next, value)) return;
    value = next;
    // A copy: a listener that unsubscribes (or subscribes another) while being told must not
    // make the loop skip or repeat anyone.
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => value,
    set,
    update: (change) => set(change(value)),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * A snapshot computed from other stores, recomputed on read only when one of them changed; its
 * value keeps its identity while its sources keep theirs, so `useStore` does not redraw for nothing.
 */
export function derivedStore<S extends readonly ReadableStore<unknown>[], T>(
  sources: S,
  compute: (...values: { [K in keyof S]: S[K] extends ReadableStore<infer V> ? V : never }) => T,
): ReadableStore<T> {
  let seen: unknown[] | undefined;
  let value: T;
  return {
    get() {
      const now = sources.map((source) => source.get());
      if (!seen || now.some((item, i) => !Object.is(item, seen![i]))) {
        seen = now;
        value = (compute as (...values: unknown[]) => T)(...now);
      }
      return value;
    },
    subscribe(listener) {
      const stops = sources.map((source) => source.subscribe(listener));
      return () => stops.forEach((stop) => stop());
    },
  };
}

/** Resolves with the first snapshot that `ready` accepts (at once if the current one does). */
export function whenStore<T>(store: ReadableStore<T>, ready: (value: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    if (ready(store.get())) {
      resolve(store.get());
      return;
    }
    const stop = store.subscribe(() => {
      const value = store.get();
      if (!ready(value)) return;
      stop();
      resolve(value);
    });
  });
}
