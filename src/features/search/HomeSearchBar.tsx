import { useCallback, useRef } from 'react';
import { useNavigator } from '../../app/navigator';
import { SearchSession, type SearchCallback } from './searchSession';
import { SearchIcon } from './SearchIcon';
import { showSearch } from './showSearch';
import './HomeSearchBar.css';

export type { SearchCallback };

/**
 * The search bar of the today page and the app library: a label over a field nobody sees. The field
 * only receives the tap; its focus opens the overlay and is given up at once, so no keyboard stays
 * open for it.
 */
export function HomeSearchBar({ search }: { search: SearchCallback }) {
  const navigator = useNavigator();
  const focusNode = useRef<HTMLInputElement>(null);

  const onFocus = useCallback(() => {
    void showSearch(navigator, new SearchSession(search));
    focusNode.current?.blur();
  }, [navigator, search]);

  return (
    <div className="home-search-bar">
      <div className="home-search-bar-face" aria-hidden="true">
        <SearchIcon />
        <span>Search</span>
      </div>
      <input
        ref={focusNode}
        className="home-search-bar-field"
        type="text"
        role="button"
        aria-label="Search"
        aria-haspopup="dialog"
        placeholder=""
        value=""
        readOnly
        inputMode="none"
        onFocus={onFocus}
      />
    </div>
  );
}
