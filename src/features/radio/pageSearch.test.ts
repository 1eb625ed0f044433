import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageSearch } from './pageSearch';

/** Requests answered by hand, in any order. */
function pageSearch() {
  const sent: { text: string; answer: (value: string[]) => void; fail: (error: Error) => void }[] =
    [];
  const applied: [string[], string | undefined][] = [];
  const failures: unknown[] = [];
  const search = new PageSearch<string[]>(
    (text) =>
      new Promise((resolve, reject) => {
        sent.push({ text, answer: resolve, fail: reject });
      }),
    (value, text) => applied.push([value, text]),
    (error) => failures.push(error),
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
    expect(sent.map((s) => s.text)).toEqual(['f', 'fra']);
  });

  it.each([
    [
      'in order',
      [0, 1],
      [
        [['F'], 'f'],
        [['FR'], 'fr'],
      ],
    ],
    ['the older one last: it is dropped', [1, 0], [[['FR'], 'fr']]],
  ])('applies answers that arrive %s', async (_what, order, expected) => {
    const { search, sent, applied } = pageSearch();
    search.search('f');
    await vi.advanceTimersByTimeAsync(0);
    search.search('fr');
    await vi.advanceTimersByTimeAsync(0);
    const values = [['F'], ['FR']];
    for (const i of order) {
      sent[i]!.answer(values[i]!);
      await Promise.resolve();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toEqual(expected);
  });

  it('does not let a late first fetch replace a search that has answered', async () => {
    const { search, sent, applied } = pageSearch();
    search.fetchFirst();
    search.search('rock');
    await vi.advanceTimersByTimeAsync(0);
    sent[1]!.answer(['ROCK']);
    await vi.advanceTimersByTimeAsync(0);
    sent[0]!.answer(['ALL']);
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toEqual([[['ROCK'], 'rock']]);
  });

  it('keeps what it had when a search fails, and reports the failure', async () => {
    const { search, sent, applied, failures } = pageSearch();
    search.fetchFirst();
    sent[0]!.answer(['ALL']);
    await vi.advanceTimersByTimeAsync(0);
    search.search('x');
    await vi.advanceTimersByTimeAsync(0);
    sent[1]!.fail(new Error('503'));
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toEqual([[['ALL'], undefined]]);
    expect(failures).toHaveLength(1);
  });

  it('once closed, sends nothing pending and drops answers on their way', async () => {
    const { search, sent, applied } = pageSearch();
    search.search('a');
    await vi.advanceTimersByTimeAsync(0);
    search.search('ab');
    search.close();
    await vi.advanceTimersByTimeAsync(0);
    sent[0]!.answer(['A']);
    search.search('abc');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => s.text)).toEqual(['a']);
    expect(applied).toEqual([]);
  });
});
