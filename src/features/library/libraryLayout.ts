import type { AppCategory, InstalledApp } from '../../core/installedApp';

/** `StringExtension.capitalize`: the first character upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  // An empty text stays empty rather than failing on its missing first character.
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

export interface Grouping {
  /** Each category's applications in list order; keys in the order of first appearance. */
  readonly groups: ReadonlyMap<AppCategory, readonly InstalledApp[]>;
  /** The categories in the order the tiles show them. */
  readonly categoryList: readonly AppCategory[];
}

/** Groups the list by category, in the order the service reported it: nothing is sorted. */
export function groupByCategory(list: readonly InstalledApp[]): Grouping {
  const groups = new Map<AppCategory, InstalledApp[]>();
  for (const app of list) {
    let group = groups.get(app.category);
    if (!group) {
      group = [];
      groups.set(app.category, group);
    }
    group.push(app);
  }
  return { groups, categoryList: [...groups.keys()] };
}

/** Categories from which a tile's fourth place opens the folder instead of an application. */
export const FOLDER_FROM = 5;

export interface TilePlaces {
  /** The applications shown as icons in places 1 to 4, opening themselves. */
  readonly icons: readonly InstalledApp[];
  /**
   * With five or more applications, place 4 is a small grid that opens the folder: it holds
   * applications 4 to n, of which only the first four fit in view.
   */
  readonly folder: { readonly visible: readonly InstalledApp[]; readonly count: number } | null;
}

export function tilePlaces(apps: readonly InstalledApp[]): TilePlaces {
  if (apps.length < FOLDER_FROM) return { icons: apps.slice(0, 4), folder: null };
  // Applications 8 and later lie outside the small grid's view, so they are never drawn.
  return { icons: apps.slice(0, 3), folder: { visible: apps.slice(3, 7), count: apps.length - 3 } };
}
