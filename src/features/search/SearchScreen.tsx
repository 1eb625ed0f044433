import { createContext, useContext, useEffect, useMemo, useReducer, type ReactNode } from 'react';
import type { AbstractPlatformSearchDelegate, SearchFocusHandle, TransitionAnimation } from './searchDelegate';

/** The overlay field's focus handle: the page owns it, the field attaches its element. */
export class FieldFocus implements SearchFocusHandle {
  element: { focus(): void; blur(): void } | null = null;
  readonly #gained = new Set<() => void>();

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Called by the field when it gains the focus, however it gained it. */
  gained(): void {
    for (const listener of [...this.#gained]) listener();
  }

  onGained(listener: () => void): () => void {
    this.#gained.add(listener);
    return () => void this.#gained.delete(listener);
  }
}

const FieldFocusContext = createContext<FieldFocus | null>(null);

export function useFieldFocus(): FieldFocus | null {
  return useContext(FieldFocusContext);
}

/** The overlay page: draws the delegate's body for the current query and moves the focus. */
export function SearchScreen({
  delegate,
  animation,
}: {
  delegate: AbstractPlatformSearchDelegate<ReactNode>;
  animation: TransitionAnimation;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const focusNode = useMemo(() => new FieldFocus(), []);

  useEffect(() => {
    delegate.focus = focusNode;
    const offQuery = delegate.onQuery(redraw);
    const offBody = delegate.onBody(redraw);
    const offFocus = focusNode.onGained(() => {
      if (delegate.currentBody !== 'suggestions') delegate.showSuggestions();
    });
    // A delegate given while the page was away may have changed meanwhile.
    redraw();
    return () => {
      offQuery();
      offBody();
      offFocus();
      if (delegate.focus === focusNode) delegate.focus = null;
    };
  }, [delegate, focusNode]);

  // The keyboard opens only once the fade-in is over.
  useEffect(() => {
    const opened = () => {
      if (delegate.currentBody === 'suggestions') focusNode.requestFocus();
    };
    if (animation.status.value === 'completed') return;
    const off = animation.status.subscribe((status) => {
      if (status !== 'completed') return;
      off();
      opened();
    });
    return off;
  }, [animation, delegate, focusNode]);

  const body = delegate.currentBody;
  // Suggestions and results are distinct bodies: switching rebuilds the list and its state afresh.
  const content =
    body === null ? null : (
      <div key={body} className="search-body" data-body={body}>
        {delegate.buildSuggestions()}
      </div>
    );
  return <FieldFocusContext.Provider value={focusNode}>{delegate.buildSearchPage(content)}</FieldFocusContext.Provider>;
}
