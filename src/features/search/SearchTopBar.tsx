import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useFieldFocus } from './SearchScreen';
import { SearchIcon } from './SearchIcon';
import type { AbstractPlatformSearchDelegate } from './searchDelegate';

/**
 * The overlay's top bar: nothing at the start, the search field, "Cancel" at the end. The field
 * holds its own text and the bar follows the query itself, so a keystroke does not redraw the bar:
 * typed text goes to the query, and a query set elsewhere (the clear button) goes to the field.
 */
export const SearchTopBar = memo(function SearchTopBar({ delegate }: { delegate: AbstractPlatformSearchDelegate<ReactNode> }) {
  const focus = useFieldFocus();
  const field = useRef<HTMLInputElement | null>(null);
  const attach = useCallback(
    (input: HTMLInputElement | null) => {
      field.current = input;
      if (focus) focus.element = input;
    },
    [focus],
  );
  const [empty, setEmpty] = useState(delegate.query === '');
  useLayoutEffect(() => {
    const follow = (query: string) => {
      const input = field.current;
      if (input && input.value !== query) input.value = query;
      setEmpty(query === '');
    };
    follow(delegate.query);
    return delegate.onQuery(follow);
  }, [delegate]);

  return (
    <div className="search-top-bar">
      <form
        className="search-field"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          delegate.showResults();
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
          defaultValue={delegate.query}
          onChange={(event) => {
            delegate.query = event.target.value;
          }}
          onFocus={() => focus?.gained()}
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
          onClick={() => {
            delegate.query = '';
          }}
        >
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
            <circle cx="8" cy="8" r="8" fill="currentColor" />
            <path d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </button>
      </form>
      <button type="button" className="search-cancel" onClick={() => delegate.close()}>
        Cancel
      </button>
    </div>
  );
});
