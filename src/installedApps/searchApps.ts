import type { InstalledApp } from '../core/installedApp';

interface LoweredNames {
  readonly apps: InstalledApp[];
  readonly names: string[];
  /** The matches of the latest queries, as places in the list, least recent first. */
  readonly recent: Map<string, number[]>;
}

/** How many queries' matches are kept: a word typed and erased again. */
const RECENT_QUERIES = 16;

// Each list's names, lower-cased once, so a keystroke lower-cases only the query and not 2,000
// names. The records the names came from are kept beside them and compared by identity as the
// list is walked, so a list changed in place still gets the right names (and no earlier matches).
const loweredNames = new WeakMap<readonly InstalledApp[], LoweredNames>();

function namesOf(list: readonly InstalledApp[]): LoweredNames {
  let cached = loweredNames.get(list);
  if (cached === undefined) {
    cached = {
      apps: list.slice(),
      names: list.map((app) => app.name.toLowerCase()),
      recent: new Map(),
    };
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
  const { apps, names, recent } = namesOf(list);
  let changed = apps.length !== list.length;
  apps.length = names.length = list.length;
  for (let i = 0; i < list.length; i++) {
    const app = list[i]!;
    // Records are frozen: the same record always has the same name.
    if (apps[i] !== app) {
      apps[i] = app;
      names[i] = app.name.toLowerCase();
      changed = true;
    }
  }
  if (changed) recent.clear();
  let places = recent.get(needle);
  if (places === undefined) {
    // A name that contains the query contains every part of it: where an earlier query lies
    // within this one (the same word with a letter more), only its matches need a look.
    let within: number[] | undefined;
    for (const [earlier, matches] of recent) {
      if (needle.includes(earlier) && (within === undefined || matches.length < within.length))
        within = matches;
    }
    places = [];
    if (within === undefined) {
      for (let i = 0; i < names.length; i++) if (names[i]!.includes(needle)) places.push(i);
    } else {
      for (const i of within) if (names[i]!.includes(needle)) places.push(i);
    }
  }
  recent.delete(needle);
  recent.set(needle, places);
  if (recent.size > RECENT_QUERIES) recent.delete(recent.keys().next().value!);
  return places.map((i) => list[i]!);
}
