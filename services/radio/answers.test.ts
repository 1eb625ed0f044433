// @vitest-environment node
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { AnswerCache, SLICE, writeJsonList } from './answers';

/** A response that keeps what it is sent; `full` makes every write report a full buffer. */
class FakeResponse extends EventEmitter {
  chunks: Buffer[] = [];
  destroyed = false;
  ended = false;
  full = false;
  /**
   * The chunk is kept even when the answer is false, as in a Node stream: false asks the writer to
   * wait and does not refuse the bytes.
   */
  write(chunk: Buffer): boolean {
    this.chunks.push(chunk);
    return !this.full;
  }
  /**
   * writeJsonList hands its closing piece to `end`, not to `write`, so `text` would lack the end
   * of the list if this were not kept too.
   */
  end(chunk?: Buffer): void {
    if (chunk) this.chunks.push(chunk);
    this.ended = true;
  }
  /**
   * The flag is set before the event, so a writer woken by 'close' already finds `destroyed` true
   * and stops.
   */
  destroy(): void {
    this.destroyed = true;
    this.emit('close');
  }
  get text(): string {
    return Buffer.concat(this.chunks).toString();
  }
}

const asResponse = (res: FakeResponse) => res as unknown as ServerResponse;

/** Items 0, 1, 2… that count how many were taken. */
function counted(total: number) {
  // An object, so that a test holding it sees the count move while the list is written; a bare
  // number would be copied once, at 0.
  const taken = { count: 0 };
  function* items() {
    for (let i = 0; i < total; i++) {
      taken.count++;
      yield { n: i, name: `station "${i}"` };
    }
  }
  return { taken, items: items() };
}

describe('a JSON list written in slices', () => {
  // The totals sit on both sides of a slice's edge. With 32 items the first pass writes a full
  // slice, and the second finds nothing and adds just "]". With 33 the second pass writes a comma
  // and one item. With 0 the single pass has to give "[]".
  it.each([0, 1, SLICE - 1, SLICE, SLICE + 1, 3 * SLICE + 7])(
    'of %i items is the JSON of the whole list, with the positions handed out in order',
    async (total) => {
      const res = new FakeResponse();
      const { items } = counted(total);
      await writeJsonList(asResponse(res), items, (item, position) => ({ ...item, position }));
      const expected = Array.from({ length: total }, (_, i) => ({
        n: i,
        name: `station "${i}"`,
        position: i,
      }));
      expect(res.text).toBe(JSON.stringify(expected));
      expect(res.ended).toBe(true);
    },
  );

  it('lets the event loop turn between slices, so other requests are answered meanwhile', async () => {
    const res = new FakeResponse();
    const { items, taken } = counted(20 * SLICE);
    let seenAt: number | undefined;
    // Queued before the writing starts, so it runs between slices if the writer gives up its turn.
    // A writer that ran straight through would have taken all 640 items by then.
    setImmediate(() => (seenAt = taken.count));
    await writeJsonList(asResponse(res), items, (item) => item);
    expect(seenAt).toBeLessThan(20 * SLICE);
  });

  it('makes no more while the listener is behind, and goes on once it takes more', async () => {
    const res = new FakeResponse();
    res.full = true;
    const { items, taken } = counted(10 * SLICE);
    const writing = writeJsonList(asResponse(res), items, (item) => item);
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    // The first slice is made before the writer first waits, and its loop stops at 32 without
    // asking for a 33rd item. Five turns later the count must still be that.
    expect(taken.count).toBe(SLICE);
    // Cleared before 'drain' is emitted: otherwise the next slice would wait for a second 'drain'
    // that does not come, and the test would hang.
    res.full = false;
    res.emit('drain');
    await writing;
    expect(taken.count).toBe(10 * SLICE);
    expect(JSON.parse(res.text)).toHaveLength(10 * SLICE);
  });

  it('stops making the list when the listener goes away, and keeps nothing of it', async () => {
    const res = new FakeResponse();
    res.full = true;
    const { items, taken } = counted(10 * SLICE);
    // The large bound turns keeping on. With the default of 0 the result would be undefined
    // anyway, and the test would show nothing about the listener leaving.
    const writing = writeJsonList(asResponse(res), items, (item) => item, 1e9);
    await new Promise((resolve) => setImmediate(resolve));
    res.destroy();
    expect(await writing).toBeUndefined();
    expect(taken.count).toBeLessThanOrEqual(2 * SLICE);
    expect(res.ended).toBe(false);
  });

  it.each([
    ['within the bound', 1e9, true],
    ['past the bound', 100, false],
  ])('hands back the whole text for keeping when it is %s', async (_what, bound, kept) => {
    // 96 items of about 30 bytes make a first piece far over 100 bytes, so the small bound is
    // passed at once; the response still gets the whole list.
    const res = new FakeResponse();
    const pieces = await writeJsonList(asResponse(res), counted(3 * SLICE).items, (i) => i, bound);
    if (kept) expect(Buffer.concat(pieces!).toString()).toBe(res.text);
    else expect(pieces).toBeUndefined();
  });
});

describe('the answer cache', () => {
  const piece = (bytes: number) => [Buffer.alloc(bytes)];

  it('never holds more than its bound, dropping the least recently used first', () => {
    const cache = new AnswerCache(100);
    cache.set('a', piece(40));
    cache.set('b', piece(40));
    expect(cache.get('a')).toBeDefined(); // "b" is now the least recently used
    // 80 bytes held and 40 wanted make 120, over the bound, so "b" is dropped; 40 and 40 then fit
    // and the loop stops before "a".
    expect(cache.reserve(40)).toBe(true);
    cache.set('c', piece(40));
    expect([cache.get('a'), cache.get('b'), cache.get('c')].map(Boolean)).toEqual([
      true,
      false,
      true,
    ]);
    expect(cache.bytes).toBe(80);
    // Without room made first, an answer that does not fit is not kept.
    cache.set('d', piece(30));
    expect(cache.get('d')).toBeUndefined();
    expect(cache.bytes).toBeLessThanOrEqual(100);
  });

  it('makes no room for an answer bigger than its whole bound, and drops nothing for it', () => {
    const cache = new AnswerCache(100);
    cache.set('a', piece(60));
    expect(cache.reserve(101)).toBe(false);
    expect(cache.get('a')).toBeDefined();
    // A key kept again replaces its old answer.
    cache.set('a', piece(70));
    // The old 60 bytes are taken off before the new 70 are checked; counted together they would be
    // 130, and the new answer would be turned away.
    expect(cache.bytes).toBe(70);
  });
});
