import type { InstalledApp } from '../../core/installedApp';
import type { HomeLists } from '../../app/scope';
import { APPS_PER_PAGE, homePageCount } from '../../core/homePages';

export { APPS_PER_PAGE };

/**
 * Splits the application list into pages of 24. The split is made once per process: a second
 * call (a remount, a hot reload) keeps the pages it finds instead of appending them again.
 * Answers whether it split.
 */
export function calcApps(home: HomeLists, apps: readonly InstalledApp[]): boolean {
  if (home.intAppsPage !== undefined) return false;
  home.intAppsPage = homePageCount(apps.length);
  home.gridHomeApps.length = 0;
  for (let start = 0; start < apps.length; start += APPS_PER_PAGE) {
    home.gridHomeApps.push(apps.slice(start, start + APPS_PER_PAGE));
  }
  return true;
}
