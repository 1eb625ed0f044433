import { useCallback, useRef } from 'react';
import type { InstalledApp } from '../../core/installedApp';
import { useNavigator } from '../../app/navigator';
import { SearchIcon } from './SearchIcon';
import './HomeSearchBar.css';

export type SearchCallback = (query: string) => InstalledApp[];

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
    // The overlay lands with the search widget; until then the tap only gives the focus back.
    void navigator;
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
