import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { useStore } from '../../app/useStore';
import { SearchIcon } from './SearchIcon';
import type { SearchSession } from './searchSession';

const isEmpty = (query: string) => query === '';

/**
 * The overlay's top bar: nothing at the start, the search field, "Cancel" at the end. The field
 * holds its own text and the bar follows the query itself, so a keystroke does not redraw the bar:
 * typed text goes to the query, and a query set elsewhere (the clear button) goes to the field.
 */
export const SearchTopBar = memo(function SearchTopBar({ session }: { session: SearchSession }) {
  const field = useRef<HTMLInputElement | null>(null);
  const attach = useCallback(
    (input: HTMLInputElement | null) => {
      field.current = input;
      session.field.attach(input);
    },
    [session],
  );
  // The bar redraws only when the query turns empty or stops being empty.
  const empty = useStore(session.query, isEmpty);
  useLayoutEffect(() => {
    const follow = () => {
      const input = field.current;
      const query = session.query.get();
      if (input && input.value !== query) input.value = query;
    };
    follow();
    return session.query.subscribe(follow);
  }, [session]);

  return (
    <div className="search-top-bar">
      <form
        className="search-field"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          session.showResults();
        }}
      >
        <SearchIcon size={17} />
        <input
          ref={attach}
          type="search"
          aria-label="Search"
          placeholder="Search"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          defaultValue={session.query.get()}
          onChange={(event) => session.setQuery(event.target.value)}
          onFocus={() => session.fieldFocused()}
        />
        {/* Kept in the page while the query is empty, only hidden: the first keystroke then does
            not build it. */}
        <button
          type="button"
          className="search-clear"
          aria-label="Clear"
          hidden={empty}
          // Keeps the focus (and the keyboard) in the field while clearing.
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => session.setQuery('')}
        >
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
            <circle cx="8" cy="8" r="8" fill="currentColor" />
            <path
              d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6"
              stroke="#fff"
              strokeWidth="1.6"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </form>
      <button type="button" className="search-cancel" onClick={() => session.close()}>
        Cancel
      </button>
    </div>
  );
});
