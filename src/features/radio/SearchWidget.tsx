import { useEffect, useEffectEvent, useRef, useState } from 'react';

/**
 * The search bar: every change of the field goes to the page's `onChange` whole; "Cancel"
 * empties it, searches the empty text and closes the keyboard, and so does the bar going away.
 * The text is black while the page's applied search is not empty, grey while it is.
 */
export function SearchWidget({
  applied,
  onChange,
  placeholder,
}: {
  applied: string;
  onChange: (text: string) => void;
  placeholder: string;
}) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const set = (value: string) => {
    setText(value);
    onChange(value);
  };
  // The bar going away searches the empty text with the page's callback of that moment.
  const searchEmpty = useEffectEvent(() => onChange(''));
  const cancel = () => {
    set('');
    field.current?.blur();
  };
  useEffect(() => {
    const input = field.current;
    return () => {
      searchEmpty();
      input?.blur();
    };
  }, []);
  return (
    <div className="radio-search">
      <label className="radio-search-field">
        <span className="radio-search-glass" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="18" height="18">
            <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
            <path
              d="M15.5 15.5 21 21"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </span>
        <input
          ref={field}
          type="search"
          role="searchbox"
          aria-label={placeholder}
          placeholder={placeholder}
          value={text}
          style={{ color: applied === '' ? 'rgba(0, 0, 0, 0.54)' : '#000' }}
          onChange={(event) => set(event.target.value)}
          onKeyDown={(event) => {
            // Submitting does nothing more than the typing did.
            if (event.key === 'Enter') event.preventDefault();
          }}
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
        />
        {text !== '' && (
          <button
            type="button"
            className="radio-search-clear"
            aria-label="Clear"
            onClick={() => set('')}
          >
            <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill="currentColor" />
              <path d="m8 8 8 8M16 8l-8 8" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        )}
      </label>
      <button type="button" className="radio-search-cancel" onClick={cancel}>
        Cancel
      </button>
    </div>
  );
}
