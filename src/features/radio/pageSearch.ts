import { Superseded } from './sharedRequests';

/**
 * A page's requests. The first fetch and each search (debounced onto a zero-delay timer, so
 * only changes within one turn of the event loop replace one another) fill the list; a newer
 * search supersedes the one on its way, which is given up (and aborted unless another caller
 * shares it). Until a list has been applied the page also asks at each drawing, and the first
 * answer of any of these ends the spinner with a list; a drawing once the list is shown asks
 * nothing, as its answer could change nothing. Answers given up on are neither applied nor
 * reported as failures.
 */
export class PageSearch<T> {
  #pending: ReturnType<typeof setTimeout> | undefined;
  /** The search (or first fetch) on its way, and the drawing's request on its way. */
  #search: AbortController | undefined;
  #draw: AbortController | undefined;
  #sent = 0;
  #applied = 0;
  #closed = false;
  #lastFailure: unknown;

  constructor(
    private readonly request: (text: string, signal: AbortSignal) => Promise<T>,
    /** An answer to apply; `text` is undefined for the first fetch, which sets no search text. */
    private readonly apply: (answer: T, text: string | undefined) => void,
    /** A failed request: the page keeps what it had. `beforeList` when no list is shown yet. */
    private readonly failed: (error: unknown, beforeList: boolean) => void,
    /** The drawing's request (the first fetch's, without a search text). */
    private readonly drawRequest: (signal: AbortSignal) => Promise<T> = (signal) =>
      request('', signal),
  ) {}

  /** Whether a list has been applied (until then the page shows its spinner). */
  get hasList(): boolean {
    return this.#applied > 0;
  }

  /** The first fetch, with the empty text. */
  fetchFirst(): void {
    this.#send('', undefined);
  }

  /** A new text in the field: searched on the next turn of the event loop. */
  search(text: string): void {
    if (this.#closed) return;
    if (this.#pending !== undefined) clearTimeout(this.#pending);
    this.#pending = setTimeout(() => {
      this.#pending = undefined;
      this.#send(text, text);
    }, 0);
  }

  /** The page drew itself: until it has a list, it asks once more (in place of the drawing's request before). */
  draw(): void {
    if (this.#closed || this.hasList) return;
    this.#draw?.abort();
    const abort = new AbortController();
    this.#draw = abort;
    const order = ++this.#sent;
    this.#track(
      this.#start(() => this.drawRequest(abort.signal)),
      order,
      true,
      undefined,
      abort,
      () => {
        if (this.#draw === abort) this.#draw = undefined;
      },
    );
  }

  /** The page has gone: the pending search is cancelled and requests on their way given up. */
  close(): void {
    this.#closed = true;
    if (this.#pending !== undefined) clearTimeout(this.#pending);
    this.#pending = undefined;
    this.#search?.abort();
    this.#draw?.abort();
  }

  #send(text: string, searched: string | undefined): void {
    this.#search?.abort();
    const abort = new AbortController();
    this.#search = abort;
    const order = ++this.#sent;
    this.#track(
      this.#start(() => this.request(text, abort.signal)),
      order,
      false,
      searched,
      abort,
      () => {
        if (this.#search === abort) this.#search = undefined;
      },
    );
  }

  #start(send: () => Promise<T>): Promise<T> {
    try {
      return send();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  #track(
    answer: Promise<T>,
    order: number,
    isDraw: boolean,
    searched: string | undefined,
    abort: AbortController,
    done: () => void,
  ): void {
    answer.then(
      (value) => {
        done();
        if (this.#closed || abort.signal.aborted || order < this.#applied) return;
        // A drawing's answer fills only a page that has no list yet.
        if (isDraw && this.hasList) return;
        this.#applied = order;
        // A list is shown: the drawing's request has nothing left to do.
        if (!isDraw) this.#draw?.abort();
        this.apply(value, searched);
      },
      (error: unknown) => {
        done();
        if (this.#closed || abort.signal.aborted || error instanceof Superseded) return;
        // Two of the page's requests that shared one failed together: the failure is one.
        if (error === this.#lastFailure) return;
        this.#lastFailure = error;
        this.failed(error, !this.hasList);
      },
    );
  }
}
