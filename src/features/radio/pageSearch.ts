/**
 * A page's searches: each change of the field is debounced onto a zero-delay timer (so only
 * changes within one turn of the event loop replace one another), sent, and its answer applied
 * when it arrives. Answers may arrive out of order: one older than the answer last applied is
 * dropped, so the list always belongs to the newest text that has answered.
 */
export class PageSearch<T> {
  #pending: ReturnType<typeof setTimeout> | undefined;
  #sent = 0;
  #applied = 0;
  #closed = false;

  constructor(
    private readonly request: (text: string) => Promise<T>,
    /** An answer to apply; `text` is undefined for the first fetch, which sets no search text. */
    private readonly apply: (answer: T, text: string | undefined) => void,
    /** A failed request: the page keeps what it had. */
    private readonly failed: (error: unknown) => void,
  ) {}

  /** The first fetch, with the empty text. */
  fetchFirst(): void {
    this.#send('', undefined);
  }

  /** A new text in the field: searched on the next turn of the event loop. */
  search(text: string): void {
    if (this.#closed) return;
    this.#debounce(() => this.#send(text, text));
  }

  /** Schedules `step` on a zero-delay timer, in place of any pending one. */
  #debounce(step: () => void): void {
    if (this.#pending !== undefined) clearTimeout(this.#pending);
    this.#pending = setTimeout(() => {
      this.#pending = undefined;
      step();
    }, 0);
  }

  /** The page has gone: the pending search is cancelled and answers on their way are dropped. */
  close(): void {
    this.#closed = true;
    if (this.#pending !== undefined) clearTimeout(this.#pending);
    this.#pending = undefined;
  }

  #send(text: string, searched: string | undefined): void {
    const order = ++this.#sent;
    let answer: Promise<T>;
    try {
      answer = this.request(text);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (value) => {
        if (this.#closed || order < this.#applied) return;
        this.#applied = order;
        this.apply(value, searched);
      },
      (error: unknown) => {
        if (!this.#closed) this.failed(error);
      },
    );
  }
}
