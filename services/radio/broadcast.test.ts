// @vitest-environment node
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACKLOG_BYTES, Broadcast, LEAD_SECONDS } from './broadcast';
import { SAMPLE_RATE } from './tones';

/** A listener's answer that keeps what it is sent; `unsent` stands for bytes not yet taken. */
class Listener extends EventEmitter {
  chunks: Buffer[] = [];
  destroyed = false;
  unsent = 0;
  /**
   * `listen` reads the method: a HEAD request would be ended after its headers, with no audio and
   * no place among the listeners.
   */
  readonly req = { method: 'GET' };
  /**
   * The headers are not recorded, so `chunks` holds the body alone and its first entry is the WAV
   * header.
   */
  writeHead(): this {
    return this;
  }
  /**
   * Always ready for more, so the lead is sent without waiting; a slow listener is imitated
   * through `unsent` instead.
   */
  write(chunk: Buffer): boolean {
    this.chunks.push(chunk);
    return true;
  }
  end(): void {}
  get writableLength(): number {
    return this.unsent;
  }
  /**
   * Both steps count: `destroyed` ends the loop sending the lead, and 'close' takes the listener
   * off the broadcast, which stops its timer once nobody is left.
   */
  hangUp(): void {
    this.destroyed = true;
    this.emit('close');
  }
  get bytes(): number {
    return this.chunks.reduce((sum, c) => sum + c.length, 0);
  }
}

const asResponse = (l: Listener) => l as unknown as ServerResponse;
/**
 * Two bytes a sample, without the 44 bytes of the WAV header.
 */
const LEAD_BYTES = SAMPLE_RATE * LEAD_SECONDS * 2;

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the lead be sent (a piece a turn). */
async function settle(): Promise<void> {
  // Seven seconds in quarter-second pieces is about 28 turns, so 60 leave room for the lead to be
  // both made and sent.
  for (let i = 0; i < 60; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('a demo tune broadcast', () => {
  it('sends every listener the header and the lead straight away, then the same pieces to all as the clock goes', async () => {
    // Just the interval is faked. `settle` and the sending of the lead need real `setImmediate`
    // turns to get anywhere.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let now = 1_000_000;
    const broadcast = new Broadcast(2, () => now);
    const first = new Listener();
    broadcast.listen(asResponse(first));
    await settle();
    expect(first.chunks[0]!.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(first.bytes - 44).toBe(LEAD_BYTES);

    // The clock and the timers are moved separately, the clock first: a tick makes what the clock
    // says is due. Here the first of four ticks makes the whole second and the other three find
    // nothing to do.
    now += 1000;
    vi.advanceTimersByTime(1000);
    const second = new Listener();
    broadcast.listen(asResponse(second));
    await settle();
    // The second has the lead as it stands now: what the first has had since it joined, and on.
    expect(second.bytes - 44).toBeGreaterThanOrEqual(LEAD_BYTES);
    const firstAudio = Buffer.concat(first.chunks.slice(1));
    const secondAudio = Buffer.concat(second.chunks.slice(1));
    // The second listener joined later and has less audio, so it is compared with the end of what
    // the first has had.
    expect(firstAudio.subarray(firstAudio.length - secondAudio.length)).toEqual(secondAudio);

    now += 250;
    vi.advanceTimersByTime(250);
    // One piece made for both, the same bytes.
    expect(first.chunks.at(-1)).toBe(second.chunks.at(-1));
    // A quarter of a second of the tune, whole samples.
    expect(Math.abs(first.chunks.at(-1)!.length - SAMPLE_RATE * 0.5)).toBeLessThanOrEqual(2);
    expect(first.chunks.at(-1)!.length % 2).toBe(0);
    expect(broadcast.listeners).toBe(2);
  });

  it('skips a listener that has a backlog, so nothing piles up for it, and sends to it again once it catches up', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let now = 0;
    const broadcast = new Broadcast(0, () => now);
    const slow = new Listener();
    const quick = new Listener();
    broadcast.listen(asResponse(slow));
    broadcast.listen(asResponse(quick));
    await settle();
    // Exactly at the limit, so a piece of any length would pass it and is skipped.
    slow.unsent = BACKLOG_BYTES;
    const before = slow.bytes;
    now += 2000;
    vi.advanceTimersByTime(2000);
    expect(slow.bytes).toBe(before);
    // Both listeners had the same header and lead, so `before` serves as the starting count for
    // the quick one too.
    expect(quick.bytes).toBeGreaterThan(before);
    slow.unsent = 0;
    now += 250;
    vi.advanceTimersByTime(250);
    // Just the new quarter of a second arrives; the two seconds missed are not sent again.
    expect(slow.bytes).toBeGreaterThan(before);
  });

  it('stops when the last listener has gone, and starts afresh for the next', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const broadcast = new Broadcast(1, () => 0);
    const listeners = [new Listener(), new Listener()];
    for (const l of listeners) broadcast.listen(asResponse(l));
    await settle();
    // Two listeners share one interval, since the second finds the tune already started.
    expect(vi.getTimerCount()).toBe(1);
    listeners[0]!.hangUp();
    expect(vi.getTimerCount()).toBe(1);
    listeners[1]!.hangUp();
    expect([broadcast.listeners, vi.getTimerCount()]).toEqual([0, 0]);

    const next = new Listener();
    broadcast.listen(asResponse(next));
    await settle();
    // The clock stands still, so each has had the header and the lead alone. Equal bytes show that
    // the tune began again from its start.
    expect(Buffer.concat(next.chunks.slice(1))).toEqual(
      Buffer.concat(listeners[1]!.chunks.slice(1)),
    );
    next.hangUp();
  });

  it('a listener that hangs up while the lead is sent is sent nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const broadcast = new Broadcast(3, () => 0);
    const early = new Listener();
    broadcast.listen(asResponse(early));
    // No turn has passed yet, but `listen` has already written the header and the first piece of
    // the lead, so `sent` is not zero.
    early.hangUp();
    const sent = early.bytes;
    await settle();
    expect(early.bytes).toBe(sent);
    expect(vi.getTimerCount()).toBe(0);
  });
});
