import type { ServerResponse } from 'node:http';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { whenWritable } from '../http';
import { TUNES } from './catalogue';
import { SAMPLE_RATE, Tune, wavHeader } from './tones';

/**
 * How far ahead of the clock a tune is made, which every new listener gets at once. Chromium
 * starts a WAV stream once about a quarter of a megabyte has come (some six seconds of these
 * tunes): with less, the listener waits for the rest at the pace the tune plays.
 */
export const LEAD_SECONDS = 7;
/** How often the tunes move on, and so the size of the pieces every listener is sent. */
const STEP_MS = 250;
/**
 * A listener with this much unsent (it reads slower than the tune plays, or not at all, as a
 * paused player) misses what comes next until it has caught up, as a radio server drops a slow
 * listener's audio: nothing more piles up for it.
 */
export const BACKLOG_BYTES = 256 * 1024;

const BYTES_PER_SAMPLE = 2;

/**
 * One endless tune as a radio station plays it: made once, at the pace it plays, whoever listens,
 * and the same pieces written to every listener. It plays while someone listens and stops when
 * the last one has gone (the next listener starts it afresh).
 */
export class Broadcast {
  /** Listeners sent every piece as it is made. */
  readonly #listeners = new Set<ServerResponse>();
  /** Listeners still being sent the lead, at the pace they take it. */
  readonly #joining = new Set<ServerResponse>();
  /** The pieces made ahead of the clock, oldest first: LEAD_SECONDS of the tune. */
  #ahead: Buffer[] = [];
  /** The number of the first piece in #ahead, counting from the start. */
  #firstAhead = 0;
  #aheadBytes = 0;
  #source: Tune | undefined;
  #timer: ReturnType<typeof setInterval> | undefined;
  #startedAt = 0;
  #made = 0;
  /** The tune whose lead is still being made: the clock's pieces wait for it. */
  #filling: Tune | undefined;

  constructor(
    readonly tune: number,
    private readonly now: () => number = Date.now,
  ) {}

  get listeners(): number {
    return this.#listeners.size + this.#joining.size;
  }

  /** Sends the answer's head and the lead, then every piece as it is made, until `res` closes. */
  listen(res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'audio/wav',
      'Cache-Control': 'no-store',
      'icy-name': `Orvane demo tune ${this.tune}`,
    });
    if (res.req.method === 'HEAD') {
      res.end();
      return;
    }
    if (!this.#source) this.#start();
    res.write(wavHeader());
    this.#joining.add(res);
    res.on('close', () => {
      this.#listeners.delete(res);
      this.#joining.delete(res);
      if (this.listeners === 0) this.#stop();
    });
    void this.#sendLead(res);
  }

  /**
   * Sends the pieces made ahead, one a turn and waiting while the listener is behind, so that
   * many listeners joining at once hold nobody up; then the listener takes every new piece.
   */
  async #sendLead(res: ServerResponse): Promise<void> {
    let next = this.#firstAhead;
    while (!res.destroyed) {
      const at = Math.max(0, next - this.#firstAhead);
      const piece = this.#ahead[at];
      if (!piece) {
        this.#joining.delete(res);
        this.#listeners.add(res);
        return;
      }
      next = this.#firstAhead + at + 1;
      if (!res.write(piece)) await whenWritable(res);
      await nextTurn();
    }
  }

  #start(): void {
    const source = new Tune(this.tune);
    this.#source = source;
    this.#startedAt = this.now();
    this.#made = 0;
    this.#ahead = [];
    this.#firstAhead = 0;
    this.#aheadBytes = 0;
    this.#timer = setInterval(() => this.tick(), STEP_MS);
    void this.#fillLead(source);
  }

  /**
   * Makes the lead a piece a turn (seven seconds of a tune are some twenty milliseconds of work:
   * several tunes starting at once would hold every other request up), sending each piece to
   * the listeners that have had the ones before it.
   */
  async #fillLead(source: Tune): Promise<void> {
    const step = Math.round((SAMPLE_RATE * STEP_MS) / 1000);
    this.#filling = source;
    try {
      for (let left = SAMPLE_RATE * LEAD_SECONDS; left > 0; left -= step) {
        if (this.#source !== source) return;
        this.#send(this.#make(Math.min(step, left)));
        await nextTurn();
      }
    } finally {
      if (this.#filling === source) this.#filling = undefined;
    }
  }

  #stop(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
    this.#source = undefined;
    this.#ahead = [];
    this.#aheadBytes = 0;
  }

  #make(samples: number): Buffer {
    this.#made += samples;
    return this.#source!.next(samples);
  }

  /** Keeps `piece` among those made ahead, dropping the ones the clock has passed. */
  #keep(piece: Buffer): void {
    this.#ahead.push(piece);
    this.#aheadBytes += piece.length;
    const lead = SAMPLE_RATE * LEAD_SECONDS * BYTES_PER_SAMPLE;
    while (this.#aheadBytes - this.#ahead[0]!.length >= lead) {
      this.#aheadBytes -= this.#ahead.shift()!.length;
      this.#firstAhead++;
    }
  }

  /** Makes what the clock has come to and sends it to every listener that keeps up. */
  tick(): void {
    if (!this.#source || this.#filling === this.#source) return;
    const due =
      Math.floor(((this.now() - this.#startedAt) / 1000 + LEAD_SECONDS) * SAMPLE_RATE) - this.#made;
    if (due > 0) this.#send(this.#make(due));
  }

  /** Keeps a new piece among those ahead and writes it to every listener that keeps up. */
  #send(piece: Buffer): void {
    this.#keep(piece);
    for (const res of this.#listeners)
      if (res.writableLength + piece.length <= BACKLOG_BYTES) res.write(piece);
  }
}

/** The demo's tunes, one broadcast each. */
export function broadcasts(now?: () => number): Broadcast[] {
  return Array.from({ length: TUNES }, (_, tune) => new Broadcast(tune, now));
}
