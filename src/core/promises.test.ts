/*
 * Checks two guards around promises: a gate that hands on the answer of its newest request alone,
 * and a time limit on a promise that may never settle. The tests control settling by hand or by
 * fake clock, so the order of events is fixed.
 */
import { describe, expect, it, vi } from 'vitest';
import { LatestRequest, TimeoutError, withTimeout } from './promises';

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns,
 * which the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LatestRequest', () => {
  it('keeps only the answer of the latest request, whatever order they arrive in', async () => {
    const gate = new LatestRequest<string>();
    const first = deferred<string>();
    const second = deferred<string>();
    const answers: string[] = [];
    gate.start(
      () => first.promise,
      (v) => answers.push(v),
    );
    gate.start(
      () => second.promise,
      (v) => answers.push(v),
    );
    second.resolve('new');
    await second.promise;
    first.resolve('old');
    await first.promise;
    await Promise.resolve();
    expect(answers).toEqual(['new']);
  });

  it('drops everything after cancel', async () => {
    const gate = new LatestRequest<number>();
    const onAnswer = vi.fn();
    gate.start(() => Promise.resolve(1), onAnswer);
    // The promise is already resolved, but its handler waits for a microtask; cancel moves the
    // generation from 1 to 2 before that handler compares it.
    gate.cancel();
    await new Promise((r) => setTimeout(r, 0));
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('turns a request that throws synchronously into an error answer', async () => {
    const gate = new LatestRequest<number>();
    const onError = vi.fn();
    gate.start(
      () => {
        throw new Error('boom');
      },
      vi.fn(),
      onError,
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(onError).toHaveBeenCalledOnce();
  });
});

describe('withTimeout', () => {
  it('rejects with a TimeoutError when the promise never settles', async () => {
    vi.useFakeTimers();
    const pending = withTimeout(new Promise(() => {}), 100, 'analytics');
    // The handler is attached before the clock moves, otherwise the rejection would arrive with
    // nobody listening.
    const check = expect(pending).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(100);
    await check;
    vi.useRealTimers();
  });
});
