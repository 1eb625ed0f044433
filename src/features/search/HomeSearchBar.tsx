import { useCallback, useRef } from 'react';
import { useNavigator } from '../../app/navigator';
import { AppSearchDelegate } from './AppSearchDelegate';
import type { SearchCallback } from './searchDelegate';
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
  const searchRef = useRef(search);
  searchRef.current = search;

  const onFocus = useCallback(() => {
    void showSearch(navigator, new AppSearchDelegate(searchRef.current));
    focusNode.current?.blur();
  }, [navigator]);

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
