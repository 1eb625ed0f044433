import type { InstalledApp } from '../core/installedApp';

interface LoweredNames {
  readonly apps: InstalledApp[];
  readonly names: string[];
}

// Each list's names, lower-cased once, so a keystroke lower-cases only the query and not 2,000
// names. The records the names came from are kept beside them and compared by identity as the
// list is walked, so a list changed in place still gets the right names.
const loweredNames = new WeakMap<readonly InstalledApp[], LoweredNames>();

function namesOf(list: readonly InstalledApp[]): LoweredNames {
  let cached = loweredNames.get(list);
  if (cached === undefined) {
    cached = { apps: list.slice(), names: list.map((app) => app.name.toLowerCase()) };
    loweredNames.set(list, cached);
  }
  return cached;
}

/**
 * The side pages' search rule: the display name, lower-cased, contains the query, lower-cased,
 * as a plain substring. List order is kept, nothing is cut off, the empty query matches all.
 */
export function searchApps(list: readonly InstalledApp[], query: string): InstalledApp[] {
  // The empty query takes the same walk (every name contains it): the overlay opens on it, so
  // the names are lowered and the walk is warm before the first keystroke.
  const needle = query.toLowerCase();
  const { apps, names } = namesOf(list);
  const found: InstalledApp[] = [];
  for (let i = 0; i < list.length; i++) {
    const app = list[i]!;
    // Records are frozen: the same record always has the same name.
    if (apps[i] !== app) {
      apps[i] = app;
      names[i] = app.name.toLowerCase();
    }
    if (names[i]!.includes(needle)) found.push(app);
  }
  return found;
}
