import { createStore, type ReadableStore } from '../../core/store';
import type { InstalledApp } from '../../core/installedApp';

/** What the overlay shows under its field; an overlay may also show none. */
export type SearchBody = 'suggestions' | 'results';

/** The overlay's search field, for moving the focus: the field attaches its element while it is shown. */
export class SearchFieldFocus {
  #element: { focus(): void; blur(): void } | null = null;

  /** The field's element while it is shown, null once it has gone. */
  attach(element: { focus(): void; blur(): void } | null): void {
    this.#element = element;
  }

  requestFocus(): void {
    this.#element?.focus();
  }

  unfocus(): void {
    this.#element?.blur();
  }
}

/** The overlay's route as the session sees it: closing removes it and every page above it. */
export interface SearchRoute {
  close(result?: unknown): void;
}

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** How a running animation asks for frames; the screen passes the browser's, tests their own. */
export interface FrameScheduler {
  now(): number;
  frame(callback: () => void): () => void;
}

/** A value from 0 to 1 that follows the overlay route's fade. */
export class TransitionAnimation {
  readonly #value = createStore(0);
  readonly #status = createStore<AnimationStatus>('dismissed');
  #cancel: (() => void) | undefined;

  get value(): ReadableStore<number> {
    return this.#value;
  }

  get status(): ReadableStore<AnimationStatus> {
    return this.#status;
  }

  /** Runs to 1 (opening) or to 0 (closing) over `durationMs`, from wherever the value is. */
  run(to: 0 | 1, durationMs: number, scheduler: FrameScheduler): void {
    this.#cancel?.();
    const from = this.#value.get();
    const start = scheduler.now();
    const span = Math.abs(to - from) * durationMs;
    this.#status.set(to === 1 ? 'forward' : 'reverse');
    const step = () => {
      const t = span <= 0 ? 1 : Math.min(1, (scheduler.now() - start) / span);
      this.#value.set(from + (to - from) * t);
      if (t < 1) {
        this.#cancel = scheduler.frame(step);
        return;
      }
      this.#cancel = undefined;
      this.#status.set(to === 1 ? 'completed' : 'dismissed');
    };
    step();
  }

  stop(): void {
    this.#cancel?.();
    this.#cancel = undefined;
  }
}

/**
 * One opening of the search overlay: the query, the body shown under the field, the field's focus
 * and the route, and the page's search callback that decides what matches. A fresh session
 * serves each opening.
 */
export class SearchSession {
  readonly #query = createStore('');
  readonly #body = createStore<SearchBody | null>(null);
  readonly field = new SearchFieldFocus();
  transitionAnimation: TransitionAnimation = new TransitionAnimation();
  route: SearchRoute | null = null;

  constructor(readonly search: SearchCallback) {}

  get query(): ReadableStore<string> {
    return this.#query;
  }

  setQuery(text: string): void {
    this.#query.set(text);
  }

  get body(): ReadableStore<SearchBody | null> {
    return this.#body;
  }

  /** For the overlay machinery: opening sets suggestions, the route's end sets none. */
  setBody(body: SearchBody | null): void {
    this.#body.set(body);
  }

  /** The keyboard closes; the list stays what it was. */
  showResults(): void {
    this.field.unfocus();
    this.#body.set('results');
  }

  showSuggestions(): void {
    this.field.requestFocus();
    this.#body.set('suggestions');
  }

  /** The field gained the focus, however it gained it: after a submit, back to the suggestions. */
  fieldFocused(): void {
    if (this.#body.get() !== 'suggestions') this.showSuggestions();
  }

  close(result?: unknown): void {
    this.#body.set(null);
    this.field.unfocus();
    this.route?.close(result);
  }
}

/** What a page with a search bar hands it: the query text to the records to show. */
export type SearchCallback = (query: string) => InstalledApp[];
