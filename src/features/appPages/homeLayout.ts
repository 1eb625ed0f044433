import { scopeObject } from '../../app/scope';
import type { InstalledApp } from '../../core/installedApp';
import { APPS_PER_PAGE } from '../../core/homePages';
import { createStore, type Store } from '../../core/store';

export { APPS_PER_PAGE };

/**
 * The home's application pages and its dock, as one snapshot: a change makes a new snapshot in
 * which only the lists it touched are new arrays, so a page or the dock that did not change keeps
 * its identity and is not drawn again.
 */
export interface HomeLayout {
  /** The application pages, at most 24 records each, in the order the service gave them; undefined until the first list is split. */
  readonly pages: readonly (readonly InstalledApp[])[] | undefined;
  /** At most four records, never two equal ones; the user fills it. */
  readonly dock: readonly InstalledApp[];
}

export const EMPTY_HOME_LAYOUT: HomeLayout = { pages: undefined, dock: [] };

/** The home's layout lives as long as the page: a remounted home finds the pages and the dock it left. */
export const homeLayoutStore = scopeObject<Store<HomeLayout>>('home layout', () =>
  createStore(EMPTY_HOME_LAYOUT),
);

/**
 * The layout with `apps` split into pages of 24. The split is made once per page's life: a layout
 * that has its pages already (a remount, a later list) is answered as it is.
 */
export function splitIntoPages(layout: HomeLayout, apps: readonly InstalledApp[]): HomeLayout {
  if (layout.pages !== undefined) return layout;
  const pages: InstalledApp[][] = [];
  for (let start = 0; start < apps.length; start += APPS_PER_PAGE)
    pages.push(apps.slice(start, start + APPS_PER_PAGE));
  return { ...layout, pages };
}

/** How many application pages the layout has; undefined until the split. */
export function pageCountOf(layout: HomeLayout): number | undefined {
  return layout.pages?.length;
}
