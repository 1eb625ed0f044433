/** The rejection of a request that its caller gave up on: not a failure, never logged. */
export class Superseded extends Error {
  override name = 'Superseded';
  constructor() {
    super('superseded by a newer request');
  }
}

interface Running {
  readonly answer: Promise<unknown>;
  readonly abort: AbortController;
  holders: number;
}

/**
 * Requests in flight, by what they ask: a second caller of the same request while it is on its
 * way shares it instead of sending it again. A caller that gives up (its signal aborts) stops
 * waiting at once; the request itself is aborted when no caller waits for it any more.
 */
export class SharedRequests {
  readonly #running = new Map<string, Running>();

  /** How many requests are on their way. */
  get inFlight(): number {
    return this.#running.size;
  }

  ask<T>(key: string, send: (signal: AbortSignal) => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) return Promise.reject(new Superseded());
    let running = this.#running.get(key);
    if (!running) {
      const abort = new AbortController();
      let answer: Promise<unknown>;
      try {
        answer = send(abort.signal);
      } catch (error) {
        answer = Promise.reject(error);
      }
      const entry: Running = { answer, abort, holders: 0 };
      const forget = () => {
        if (this.#running.get(key) === entry) this.#running.delete(key);
      };
      answer.then(forget, forget);
      this.#running.set(key, entry);
      running = entry;
    }
    const mine = running;
    mine.holders++;
    return new Promise<T>((resolve, reject) => {
      let waiting = true;
      const giveUp = () => {
        if (!waiting) return;
        waiting = false;
        reject(new Superseded());
        if (--mine.holders === 0) {
          if (this.#running.get(key) === mine) this.#running.delete(key);
          mine.abort.abort();
        }
      };
      signal?.addEventListener('abort', giveUp, { once: true });
      mine.answer.then(
        (value) => {
          if (!waiting) return;
          waiting = false;
          mine.holders--;
          signal?.removeEventListener('abort', giveUp);
          resolve(value as T);
        },
        (error: unknown) => {
          if (!waiting) return;
          waiting = false;
          mine.holders--;
          signal?.removeEventListener('abort', giveUp);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
