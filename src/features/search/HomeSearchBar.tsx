import { useCallback } from 'react';
import { useNavigator } from '../../app/navigator';
import { SearchSession, type SearchCallback } from './searchSession';
import { SearchIcon } from './SearchIcon';
import { showSearch } from './showSearch';
import './HomeSearchBar.css';

export type { SearchCallback };

/**
 * The search bar of the today page and the app library. The bar itself takes the tap: it is a
 * button, so a tap, Enter, Space or a screen reader's activation opens the overlay, while the
 * keyboard's Tab only passes over it to what lies below. Nothing in the bar ever holds a text
 * field's focus, so no keyboard opens for it.
 */
export function HomeSearchBar({ search }: { search: SearchCallback }) {
  const navigator = useNavigator();
  const open = useCallback(() => {
    void showSearch(navigator, new SearchSession(search));
  }, [navigator, search]);

  return (
    <button
      type="button"
      className="home-search-bar"
      aria-label="Search"
      aria-haspopup="dialog"
      onClick={open}
    >
      <span className="home-search-bar-face" aria-hidden="true">
        <SearchIcon />
        <span>Search</span>
      </span>
    </button>
  );
}
