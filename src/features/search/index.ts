/** The search bar and the search overlay over the installed applications and the web. */
export { HomeSearchBar } from './HomeSearchBar';
