import type { ServerResponse } from 'node:http';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { whenWritable } from '../http';

/** Stations turned into JSON at a time: well under a millisecond's work. */
export const SLICE = 32;
/**
 * How long in each turn of the event loop the answers being written may take together: however
 * many there are, other requests wait no longer than this (and one slice) for their turn.
 */
const SHARE_MS = 8;

let shareEnds = 0;
let nextShareAsked = false;

/** Resolves in a later turn of the event loop, within the answers' share of that turn. */
async function ourTurn(): Promise<void> {
  for (;;) {
    await nextTurn();
    if (performance.now() < shareEnds) return;
    // This turn's share is used up: the next one starts once the event loop has come round,
    // after the requests that were waiting.
    if (!nextShareAsked) {
      nextShareAsked = true;
      setImmediate(() => {
        nextShareAsked = false;
        shareEnds = performance.now() + SHARE_MS;
      });
    }
  }
}

/**
 * Whole answers kept by query, as the pieces they were written in, up to a number of bytes in
 * all; the least recently used go first when room is needed.
 */
export class AnswerCache {
  readonly #answers = new Map<string, { pieces: Buffer[]; bytes: number }>();
  #bytes = 0;

  constructor(readonly maxBytes: number) {}

  /** Bytes held. */
  get bytes(): number {
    return this.#bytes;
  }

  get(key: string): Buffer[] | undefined {
    const answer = this.#answers.get(key);
    if (!answer) return undefined;
    this.#answers.delete(key);
    this.#answers.set(key, answer);
    return answer.pieces;
  }

  /**
   * Makes room for an answer of up to `bytes`, dropping the least recently used; false (and
   * nothing dropped) when no room can be made.
   */
  reserve(bytes: number): boolean {
    if (bytes > this.maxBytes) return false;
    for (const [key, answer] of this.#answers) {
      if (this.#bytes + bytes <= this.maxBytes) break;
      this.#answers.delete(key);
      this.#bytes -= answer.bytes;
    }
    return true;
  }

  /** Keeps the answer when it fits beside what is kept (after a `reserve`, it does). */
  set(key: string, pieces: Buffer[]): void {
    const bytes = pieces.reduce((sum, piece) => sum + piece.length, 0);
    const old = this.#answers.get(key);
    if (old) {
      this.#answers.delete(key);
      this.#bytes -= old.bytes;
    }
    if (this.#bytes + bytes > this.maxBytes) return;
    this.#answers.set(key, { pieces, bytes });
    this.#bytes += bytes;
  }
}

/** Writes a kept answer's pieces, waiting while the listener is behind; ends the answer. */
export async function writePieces(res: ServerResponse, pieces: readonly Buffer[]): Promise<void> {
  for (const piece of pieces) {
    if (res.destroyed) return;
    if (!res.write(piece)) await whenWritable(res);
    await ourTurn();
  }
  if (!res.destroyed) res.end();
}

/**
 * Writes the JSON list of `items` as it makes it, SLICE items at a time, letting other requests
 * in between slices and waiting while the listener is behind, so a list of any length takes a
 * slice's memory and never holds the server up. Stops when the listener goes away. Returns the
 * whole text's pieces when `keepUpTo` bytes hold it (for a cache), else undefined.
 */
export async function writeJsonList<T>(
  res: ServerResponse,
  items: Iterable<T>,
  toJson: (item: T, position: number) => unknown,
  keepUpTo = 0,
): Promise<Buffer[] | undefined> {
  let kept: Buffer[] | undefined = keepUpTo > 0 ? [] : undefined;
  let keptBytes = 0;
  const put = async (piece: Buffer) => {
    if (kept) {
      keptBytes += piece.length;
      if (keptBytes <= keepUpTo) kept.push(piece);
      else kept = undefined;
    }
    if (res.destroyed) return;
    if (!res.write(piece)) await whenWritable(res);
    // A socket that takes everything at once tells it before the event loop turns: without a
    // turn of its own per slice, the answers being written would leave no room for others.
    await ourTurn();
  };
  const iterator = items[Symbol.iterator]();
  let position = 0;
  let open = '[';
  for (;;) {
    const parts: string[] = [];
    let done = false;
    while (parts.length < SLICE) {
      const next = iterator.next();
      if (next.done) {
        done = true;
        break;
      }
      parts.push(JSON.stringify(toJson(next.value, position++)));
    }
    if (done) {
      const last = Buffer.from(`${parts.length ? open + parts.join(',') : position ? '' : '['}]`);
      if (kept && keptBytes + last.length <= keepUpTo) kept.push(last);
      else kept = undefined;
      if (!res.destroyed) res.end(last);
      return kept;
    }
    await put(Buffer.from(open + parts.join(',')));
    open = ',';
    if (res.destroyed) {
      iterator.return?.();
      return undefined;
    }
  }
}
