import {
  AssetKind,
  type AssetFilter,
  type KindRule,
  type PhotoAlbum,
  type PhotoAsset,
} from './definitions';

/** An item of the simulated library: what a listing reports, and where it lives. */
export interface SimAsset extends PhotoAsset {
  readonly folder: string;
  /** What reading the title from the file gives (the listing's title may be empty). */
  readonly fileName: string;
}

/** One folder of a seeded library, newest items first: videos, audio, images, then the out-of-window ones. */
export interface FolderSeed {
  readonly name: string;
  readonly images?: number;
  readonly videos?: number;
  readonly audio?: number;
  /** Of the images, this many (the newest) have no title in the listing. */
  readonly untitled?: number;
  /** Images taken before 2005. */
  readonly old?: number;
  /** Images dated after the device started (a clock set ahead). */
  readonly later?: number;
}

/** The whole library's limit, so the largest album the card may meet is this many items. */
export const MAX_ITEMS = 10_000;

/** The phone's library when nothing seeds it: its newest item, the first the card shows, is a photo. */
export const DEFAULT_LIBRARY: readonly FolderSeed[] = [
  { name: 'Camera', images: 48, untitled: 2, old: 2, later: 1 },
  { name: 'Screenshots', images: 24 },
  { name: 'Downloads', images: 8, videos: 5, audio: 4 },
];

const COUNT_KEYS = ['images', 'videos', 'audio', 'untitled', 'old', 'later'] as const;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Reads the `sim.photos` seed (a JSON list of folders); answers the problem when it refuses it. */
export function readLibrarySeed(text: string): FolderSeed[] | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return '"sim.photos" must be a JSON list of folders';
  }
  if (!Array.isArray(value)) return '"sim.photos" must be a JSON list of folders';
  const folders: FolderSeed[] = [];
  let total = 0;
  for (const entry of value as unknown[]) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry))
      return '"sim.photos": every folder must be an object';
    const record = entry as Record<string, unknown>;
    const name = Object.hasOwn(record, 'name') ? record.name : undefined;
    if (typeof name !== 'string' || name.trim() === '')
      return '"sim.photos": every folder needs a name';
    if (folders.some((f) => f.name === name))
      return `"sim.photos": the folder "${name}" is listed twice`;
    const counts: Record<string, number> = {};
    for (const key of COUNT_KEYS) {
      const n = Object.hasOwn(record, key) ? record[key] : 0;
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > MAX_ITEMS)
        return `"sim.photos": "${key}" of "${name}" must be a whole number from 0 to ${MAX_ITEMS}`;
      counts[key] = n;
    }
    if (counts.untitled! > counts.images!)
      return `"sim.photos": "untitled" of "${name}" is more than its images`;
    total += counts.images! + counts.videos! + counts.audio! + counts.old! + counts.later!;
    if (total > MAX_ITEMS) return `"sim.photos": the library may hold at most ${MAX_ITEMS} items`;
    folders.push({ name, ...counts });
  }
  return folders;
}

const pad = (n: number) => String(n).padStart(4, '0');

/**
 * The items of a seeded library, newest first by modification, one ten minutes before the next,
 * the newest an hour before `startedAt`; the old ones in 2003, the later ones a day after the start.
 */
export function buildLibrary(folders: readonly FolderSeed[], startedAt: number): SimAsset[] {
  const items: SimAsset[] = [];
  let at = startedAt - 60 * MINUTE;
  let n = 0;
  const old2003 = new Date(2003, 5, 1).getTime();
  for (const folder of folders) {
    const add = (kind: AssetKind, title: (file: string) => string, createdAt?: number) => {
      n++;
      const ext = kind === AssetKind.image ? 'jpg' : kind === AssetKind.video ? 'mp4' : 'mp3';
      const prefix = kind === AssetKind.image ? 'IMG' : kind === AssetKind.video ? 'VID' : 'AUD';
      const fileName = `${prefix}_${pad(n)}.${ext}`;
      const when = createdAt ?? (at -= 10 * MINUTE);
      const portrait = n % 3 !== 0;
      items.push({
        id: `asset-${n}`,
        title: title(fileName),
        fileName,
        kind,
        folder: folder.name,
        width: kind === AssetKind.audio ? 0 : portrait ? 1080 : 1440,
        height: kind === AssetKind.audio ? 0 : portrait ? 1440 : 1080,
        durationS: kind === AssetKind.image ? 0 : 15 + ((n * 37) % 600),
        createdAt: when,
        modifiedAt: when,
      });
    };
    const named = (file: string) => file;
    for (let i = 0; i < (folder.videos ?? 0); i++) add(AssetKind.video, named);
    for (let i = 0; i < (folder.audio ?? 0); i++) add(AssetKind.audio, named);
    for (let i = 0; i < (folder.images ?? 0); i++)
      add(AssetKind.image, i < (folder.untitled ?? 0) ? () => '' : named);
    for (let i = 0; i < (folder.old ?? 0); i++) add(AssetKind.image, named, old2003 + i * DAY);
    for (let i = 0; i < (folder.later ?? 0); i++)
      add(AssetKind.image, named, startedAt + DAY + i * MINUTE);
  }
  return items;
}

function ruleFor(filter: AssetFilter, kind: AssetKind): KindRule {
  return kind === AssetKind.image
    ? filter.image
    : kind === AssetKind.video
      ? filter.video
      : filter.audio;
}

const inWindow = (t: number, w: AssetFilter['created']) => w.ignore || (t >= w.from && t <= w.to);

/** Whether the filter lets the item through. */
export function passes(
  item: PhotoAsset,
  filter: AssetFilter,
  kinds: readonly AssetKind[],
): boolean {
  if (!kinds.includes(item.kind)) return false;
  const rule = ruleFor(filter, item.kind);
  if (item.kind !== AssetKind.audio && !rule.size.ignoreSize) {
    const { minWidth, maxWidth, minHeight, maxHeight } = rule.size;
    if (
      item.width < minWidth ||
      item.width > maxWidth ||
      item.height < minHeight ||
      item.height > maxHeight
    )
      return false;
  }
  if (
    item.kind !== AssetKind.image &&
    (item.durationS < rule.duration.minS || item.durationS > rule.duration.maxS)
  )
    return false;
  return inWindow(item.createdAt, filter.created) && inWindow(item.modifiedAt, filter.modified);
}

/** The items in the filter's order (its first rule; the library's own order breaks ties). */
export function ordered(items: readonly SimAsset[], filter: AssetFilter): SimAsset[] {
  const out = [...items];
  const rule = filter.order[0];
  if (!rule) return out;
  const key = rule.by === 'created' ? 'createdAt' : 'modifiedAt';
  const sign = rule.newestFirst ? -1 : 1;
  return out.sort((a, b) => sign * (a[key] - b[key]));
}

export const ALL_ALBUM = { id: 'all', name: 'Recent' } as const;

const folderId = (name: string) => `folder:${name}`;

/** The albums as a listing reports them: the album of every item first, then the folders in their order. */
export function albumsOf(
  items: readonly SimAsset[],
  folders: readonly string[],
  filter: AssetFilter,
  kinds: readonly AssetKind[],
  options: { includeAll: boolean; onlyAll: boolean },
): PhotoAlbum[] {
  const through = items.filter((item) => passes(item, filter, kinds));
  const albums: PhotoAlbum[] = [];
  if (options.includeAll || options.onlyAll)
    albums.push({ ...ALL_ALBUM, assetCount: through.length, isAll: true });
  if (!options.onlyAll)
    for (const name of folders)
      albums.push({
        id: folderId(name),
        name,
        assetCount: through.filter((i) => i.folder === name).length,
        isAll: false,
      });
  return filter.containsEmptyAlbums ? albums : albums.filter((a) => a.assetCount > 0);
}

/** The album's items under the filter, in its order; undefined when there is no such album. */
export function albumItems(
  items: readonly SimAsset[],
  folders: readonly string[],
  albumId: string,
  filter: AssetFilter,
  kinds: readonly AssetKind[],
): SimAsset[] | undefined {
  let inAlbum: readonly SimAsset[];
  if (albumId === ALL_ALBUM.id) inAlbum = items;
  else {
    const name = folders.find((f) => folderId(f) === albumId);
    if (name === undefined) return undefined;
    inAlbum = items.filter((i) => i.folder === name);
  }
  return ordered(
    inAlbum.filter((item) => passes(item, filter, kinds)),
    filter,
  );
}

/** The album's name as listings give it. */
export function albumName(folders: readonly string[], albumId: string): string | undefined {
  return albumId === ALL_ALBUM.id ? ALL_ALBUM.name : folders.find((f) => folderId(f) === albumId);
}
