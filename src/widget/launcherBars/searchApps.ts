import type { InstalledApp } from '../../core/installedApp';

/**
 * The side pages' search rule: the display name, lower-cased, contains the query, lower-cased,
 * as a plain substring. List order is kept, nothing is cut off, the empty query matches all.
 */
export function searchApps(list: readonly InstalledApp[], query: string): InstalledApp[] {
  if (query === '') return list.slice();
  const needle = query.toLowerCase();
  return list.filter((app) => app.name.toLowerCase().includes(needle));
}
