import { useSyncExternalStore, type ReactNode } from 'react';

/** An object that tells after each change; `version` counts the changes. */
export interface Observed {
  subscribe(listener: () => void): () => void;
  readonly version: number;
}

/** Draws `builder(value)` again after every change `value` reports, while on screen. */
export function ObservableBuilder<T extends Observed>({ value, builder }: { value: T; builder: (value: T) => ReactNode }) {
  // Subscribed with the commit, and a change between the draw and the subscription is not lost.
  useSyncExternalStore(value.subscribe, () => value.version);
  return <>{builder(value)}</>;
}
