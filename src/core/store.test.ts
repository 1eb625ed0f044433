/*
 * Checks that writes reach listeners synchronously, so the assertions can follow a `set` directly;
 * only the promise case awaits. Each case builds its own stores, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore, derivedStore, whenStore } from './store';

describe('store', () => {
  it('tells its subscribers after a change, and not for an equal value', () => {
    const store = createStore({ pages: 1 });
    const heard = vi.fn(() => store.get().pages);
    store.subscribe(heard);
    const same = store.get();
    // `set` compares by `Object.is`, so this same object returns early; a fresh `{ pages: 1 }`
    // would count as a change.
    store.set(same);
    expect(heard).not.toHaveBeenCalled();
    store.update((current) => ({ pages: current.pages + 1 }));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveLastReturnedWith(2);
    expect(same).toEqual({ pages: 1 });
  });

  it('keeps telling the others when one listener stops while being told', () => {
    const store = createStore(0);
    const second = vi.fn();
    // `stop` is already assigned when this runs, because subscribing does not call the listener.
    // It leaves during the first `set`, yet `second` hears both.
    const stop = store.subscribe(() => stop());
    store.subscribe(second);
    store.set(1);
    store.set(2);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('derives a snapshot that keeps its identity while its sources keep theirs', () => {
    const pages = createStore([['a', 'b'], ['c']]);
    const dock = createStore(['d']);
    const compute = vi.fn((p: string[][], d: string[]) => [...p.flat(), ...d]);
    const all = derivedStore([pages, dock] as const, compute);
    const first = all.get();
    expect(all.get()).toBe(first);
    // The second read found both source snapshots identical and reused the cached list.
    expect(compute).toHaveBeenCalledTimes(1);
    const heard = vi.fn();
    all.subscribe(heard);
    dock.set(['e']);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(all.get()).toEqual(['a', 'b', 'c', 'e']);
  });

  it('waits for the first snapshot a condition accepts', async () => {
    const gate = createStore<'closed' | 'open'>('closed');
    const opened = whenStore(gate, (value) => value === 'open');
    gate.set('open');
    await expect(opened).resolves.toBe('open');
    // The gate is already open, so this must resolve without another `set`.
    await expect(whenStore(gate, (value) => value === 'open')).resolves.toBe('open');
  });
});
