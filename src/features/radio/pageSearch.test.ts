/*
 * Drives a PageSearch whose requests are settled by hand, so each test picks the order in which
 * answers and failures arrive. A test calls search, draw or fetchFirst, settles entries of `sent`
 * by their index, then checks what was applied and reported. Timers are fake: advancing by 0 ms
 * fires the turn a search waits for and also lets settled promises run their callbacks, so it has
 * to come between settling a request and checking its effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageSearch } from './pageSearch';

interface Sent {
  readonly text: string;
  /**
   * True for requests made through the drawing callback; typed searches and the first fetch both
   * go through the other one and record false.
   */
  readonly draw: boolean;
  /**
   * Only recorded: the stub does not react to an abort, so a test can still answer a request that
   * was given up and show that the answer is ignored.
   */
  readonly signal: AbortSignal;
  answer(value: string[]): void;
  fail(error: Error): void;
}

/** Requests answered by hand, in any order. */
function pageSearch() {
  const sent: Sent[] = [];
  const applied: [string[], string | undefined][] = [];
  // The flag is true when the failure came before any list was applied.
  const failures: [unknown, boolean][] = [];
  const ask = (text: string, draw: boolean, signal: AbortSignal) =>
    new Promise<string[]>((resolve, reject) => {
      sent.push({ text, draw, signal, answer: resolve, fail: reject });
    });
  const search = new PageSearch<string[]>(
    (text, signal) => ask(text, false, signal),
    (value, text) => applied.push([value, text]),
    (error, beforeList) => failures.push([error, beforeList]),
    (signal) => ask('', true, signal),
  );
  return { search, sent, applied, failures };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PageSearch', () => {
  it('sends each change on the next turn; changes in one turn replace one another', async () => {
    const { search, sent } = pageSearch();
    search.search('f');
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    search.search('fr');
    search.search('fra');
    await vi.advanceTimersByTimeAsync(0);
    // 'fr' is missing because 'fra' replaced it before the turn came.
    expect(sent.map((s) => s.text)).toEqual(['f', 'fra']);
  });

  it('gives up a search on its way when a newer one is sent: its answer is never applied nor its failure reported', async () => {
    const { search, sent, applied, failures } = pageSearch();
    search.search('f');
    await vi.advanceTimersByTimeAsync(0);
    search.search('fr');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => s.signal.aborted)).toEqual([true, false]);
    sent[0]!.answer(['F']);
    sent[1]!.answer(['FR']);
    await vi.advanceTimersByTimeAsync(0);
    search.search('fra');
    await vi.advanceTimersByTimeAsync(0);
    sent[2]!.fail(new Error('503'));
    search.search('x');
    await vi.advanceTimersByTimeAsync(0);
    sent[3]!.answer(['X']);
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toEqual([
      [['FR'], 'fr'],
      [['X'], 'x'],
    ]);
    // Only 'fra' counts: its failure is delivered before the timer that sends 'x' fires, while it
    // is still the newest search.
    expect(failures).toHaveLength(1);
  });

  it('lets a search supersede the first fetch', async () => {
    const { search, sent, applied } = pageSearch();
    search.fetchFirst();
    search.search('rock');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent[0]!.signal.aborted).toBe(true);
    sent[1]!.answer(['ROCK']);
    sent[0]!.answer(['ALL']);
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toEqual([[['ROCK'], 'rock']]);
  });

  it('keeps what it had when a search fails, and reports the failure as one after the list', async () => {
    const { search, sent, applied, failures } = pageSearch();
    search.fetchFirst();
    // No timer is advanced first: the first fetch is sent at once, unlike a typed search.
    sent[0]!.answer(['ALL']);
    await vi.advanceTimersByTimeAsync(0);
    search.search('x');
    await vi.advanceTimersByTimeAsync(0);
    sent[1]!.fail(new Error('503'));
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toEqual([[['ALL'], undefined]]);
    expect(failures.map(([, before]) => before)).toEqual([false]);
  });

  it("asks at each drawing until a list is applied; the drawing's answer fills a page that has none", async () => {
    const { search, sent, applied, failures } = pageSearch();
    search.fetchFirst();
    search.draw();
    sent[0]!.fail(new Error('offline'));
    sent[1]!.fail(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    // Two separate Error objects give two reports, even with equal messages.
    expect(failures.map(([, before]) => before)).toEqual([true, true]);
    // A tap to try again is one more drawing; the one before it is given up.
    search.draw();
    search.draw();
    // The first two had already failed, so they were not aborted; the third was still on its way
    // when the fourth replaced it.
    expect(sent.map((s) => [s.draw, s.signal.aborted])).toEqual([
      [false, false],
      [true, false],
      [true, true],
      [true, false],
    ]);
    sent[3]!.answer(['ALL']);
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toEqual([[['ALL'], undefined]]);
    search.draw();
    // With a list applied, a drawing sends nothing, so the count stays at four.
    expect(sent).toHaveLength(4);
  });

  it("gives up the drawing's request once the first fetch has filled the list", async () => {
    const { search, sent, applied } = pageSearch();
    search.fetchFirst();
    search.draw();
    sent[0]!.answer(['ALL']);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent[1]!.signal.aborted).toBe(true);
    sent[1]!.answer(['LATE']);
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toEqual([[['ALL'], undefined]]);
  });

  it('reports a failure shared by two of its requests once', async () => {
    const { search, sent, failures } = pageSearch();
    search.fetchFirst();
    search.draw();
    // One object rejects both requests, as when they share one underlying call; the single report
    // depends on that identity.
    const offline = new Error('offline');
    sent[0]!.fail(offline);
    sent[1]!.fail(offline);
    await vi.advanceTimersByTimeAsync(0);
    expect(failures).toEqual([[offline, true]]);
  });

  it('once closed, sends nothing pending and gives up what is on its way', async () => {
    const { search, sent, applied } = pageSearch();
    search.search('a');
    await vi.advanceTimersByTimeAsync(0);
    search.draw();
    // Still waiting for its turn when the close comes, so it never reaches `sent`.
    search.search('ab');
    search.close();
    await vi.advanceTimersByTimeAsync(0);
    sent[0]!.answer(['A']);
    search.search('abc');
    search.draw();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => [s.text, s.signal.aborted])).toEqual([
      ['a', true],
      ['', true],
    ]);
    expect(applied).toEqual([]);
  });
});
