import { Observable } from '../../core/observable';
import type { InstalledApp } from '../../core/installedApp';

/** What the overlay shows under its field; a delegate's current body may also be none. */
export type SearchBody = 'suggestions' | 'results';

/** The overlay field's focus, as the page hands it to the delegate. */
export interface SearchFocusHandle {
  requestFocus(): void;
  unfocus(): void;
}

/** The overlay's route as the delegate sees it: closing removes it and every page above it. */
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
  readonly value = new Observable(0);
  readonly status = new Observable<AnimationStatus>('dismissed');
  #cancel: (() => void) | undefined;

  /** Runs to 1 (opening) or to 0 (closing) over `durationMs`, from wherever the value is. */
  run(to: 0 | 1, durationMs: number, scheduler: FrameScheduler): void {
    this.#cancel?.();
    const from = this.value.value;
    const start = scheduler.now();
    const span = Math.abs(to - from) * durationMs;
    this.status.set(to === 1 ? 'forward' : 'reverse');
    const step = () => {
      const t = span <= 0 ? 1 : Math.min(1, (scheduler.now() - start) / span);
      this.value.set(from + (to - from) * t);
      if (t < 1) {
        this.#cancel = scheduler.frame(step);
        return;
      }
      this.#cancel = undefined;
      this.status.set(to === 1 ? 'completed' : 'dismissed');
    };
    step();
  }

  stop(): void {
    this.#cancel?.();
    this.#cancel = undefined;
  }
}

/**
 * The search overlay's state: the query, the current body, the field's focus and the route. A
 * fresh delegate serves each opening. `View` is what the screens draw with.
 */
export abstract class AbstractPlatformSearchDelegate<View> {
  readonly #query = new Observable('');
  readonly #body = new Observable<SearchBody | null>(null);
  transitionAnimation: TransitionAnimation = new TransitionAnimation();
  focus: SearchFocusHandle | null = null;
  route: SearchRoute | null = null;

  get query(): string {
    return this.#query.value;
  }

  set query(text: string) {
    this.#query.set(text);
  }

  get currentBody(): SearchBody | null {
    return this.#body.value;
  }

  /** For the overlay machinery: opening sets suggestions, the route's end sets none. */
  setCurrentBody(body: SearchBody | null): void {
    this.#body.set(body);
  }

  onQuery(listener: (query: string) => void): () => void {
    return this.#query.subscribe(listener);
  }

  onBody(listener: (body: SearchBody | null) => void): () => void {
    return this.#body.subscribe(listener);
  }

  /** The keyboard closes; the list stays what it was. */
  showResults(): void {
    this.focus?.unfocus();
    this.#body.set('results');
  }

  showSuggestions(): void {
    this.focus?.requestFocus();
    this.#body.set('suggestions');
  }

  close(result?: unknown): void {
    this.#body.set(null);
    this.focus?.unfocus();
    this.route?.close(result);
  }

  abstract buildSuggestions(): View;
  abstract buildSearchPage(body: View | null): View;
}

/** What a page with a search bar hands it: the query text to the records to show. */
export type SearchCallback = (query: string) => InstalledApp[];
