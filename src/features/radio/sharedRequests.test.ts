/*
 * Exercises request sharing with promises that the test settles by hand. Each case asks through
 * one instance, then reads the recorded sends to see how many requests really went out and whether
 * their signals were aborted. Callers without a signal can't give up, so only the second case
 * passes signals.
 */
import { describe, expect, it } from 'vitest';
import { SharedRequests, Superseded } from './sharedRequests';

function manual() {
  const sends: { signal: AbortSignal; resolve: (v: string) => void; reject: (e: Error) => void }[] =
    [];
  const send = (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => sends.push({ signal, resolve, reject }));
  return { sends, send };
}

describe('SharedRequests', () => {
  it('sends a request once while it is on its way, and again once it has answered', async () => {
    const shared = new SharedRequests();
    const { sends, send } = manual();
    const a = shared.ask('k', send);
    const b = shared.ask('k', send);
    const other = shared.ask('other', send);
    expect(sends).toHaveLength(2);
    sends[0]!.resolve('one');
    expect([await a, await b]).toEqual(['one', 'one']);
    // The entry was dropped when the first request settled, before its callers got their value, so
    // the same key sends again.
    void shared.ask('k', send);
    expect(sends).toHaveLength(3);
    sends[1]!.resolve('x');
    await other;
  });

  it('aborts the request only when every caller has given up', async () => {
    const shared = new SharedRequests();
    const { sends, send } = manual();
    const first = new AbortController();
    const second = new AbortController();
    const a = shared.ask('k', send, first.signal);
    const b = shared.ask('k', send, second.signal);
    // Two callers hold the request; this leaves one, so the underlying signal must stay unaborted
    // until the second gives up.
    first.abort();
    await expect(a).rejects.toBeInstanceOf(Superseded);
    expect(sends[0]!.signal.aborted).toBe(false);
    second.abort();
    await expect(b).rejects.toBeInstanceOf(Superseded);
    expect(sends[0]!.signal.aborted).toBe(true);
    // Given up entirely, it is no longer shared: the next caller sends anew.
    void shared.ask('k', send);
    expect(sends).toHaveLength(2);
  });

  it('hands a failure to every caller, and then forgets the request', async () => {
    const shared = new SharedRequests();
    const { sends, send } = manual();
    const a = shared.ask('k', send);
    const b = shared.ask('k', send);
    sends[0]!.reject(new Error('503'));
    await expect(a).rejects.toThrow('503');
    await expect(b).rejects.toThrow('503');
    // A failure that stayed registered would be handed to later callers.
    expect(shared.inFlight).toBe(0);
  });
});
