import { resolveHttpUrl } from '../../core/httpAddress';
import { ALL_CATEGORIES, type AppCategory } from '../../core/installedApp';
import { isJsonObject, ownField } from '../../core/json';
import type { WebAppEntry } from '../../core/settings';

/** Web apps a person may add beyond the settings' own: enough for any home, small to store. */
export const MAX_ADDED_APPS = 200;
/** A name longer than this is cut (it is shown on one line under an icon anyway). */
export const MAX_NAME_LENGTH = 80;
/** Longer addresses are refused, as browsers and servers commonly do. */
export const MAX_ADDRESS_LENGTH = 2048;

/**
 * What the browser keeps of the user's own web apps: the apps added, in the order the user left
 * them, and the addresses of the settings' apps the user hid (those cannot be deleted).
 */
export interface UserAppsRecord {
  readonly added: readonly WebAppEntry[];
  readonly hidden: readonly string[];
}

export const EMPTY_USER_APPS: UserAppsRecord = Object.freeze({ added: [], hidden: [] });

/** A name as the launcher shows it: trimmed, one line, capped; '' when nothing is left. */
export function cleanName(value: string): string {
  // eslint-disable-next-line no-control-regex
  const oneLine = value.replace(/[\u0000-\u001f\u007f]+/g, ' ').trim();
  return [...oneLine].slice(0, MAX_NAME_LENGTH).join('');
}

/** The http(s) address `value` names, when it is one and not over the length cap. */
export function cleanAddress(value: string): string | undefined {
  if (value.length > MAX_ADDRESS_LENGTH) return undefined;
  const url = resolveHttpUrl(value.trim());
  return url !== undefined && url.length <= MAX_ADDRESS_LENGTH ? url : undefined;
}

function entryOf(value: unknown): WebAppEntry | undefined {
  if (!isJsonObject(value)) return undefined;
  const [name, url, icon, category] = ['name', 'url', 'icon', 'category'].map((k) =>
    ownField(value, k),
  );
  if (typeof name !== 'string' || typeof url !== 'string') return undefined;
  const shownName = cleanName(name);
  const address = cleanAddress(url);
  if (!shownName || !address) return undefined;
  return Object.freeze({
    name: shownName,
    url: address,
    icon: typeof icon === 'string' ? (cleanAddress(icon) ?? '') : '',
    category:
      typeof category === 'string' && (ALL_CATEGORIES as readonly string[]).includes(category)
        ? (category as AppCategory)
        : 'undefined',
  });
}

/**
 * The stored record read back, or `undefined` when it is not one the launcher wrote (a corrupt
 * store). Nothing stored yet is the empty record.
 */
export function readUserApps(value: unknown): UserAppsRecord | undefined {
  if (value === undefined) return EMPTY_USER_APPS;
  if (!isJsonObject(value)) return undefined;
  const added = ownField(value, 'added');
  const hidden = ownField(value, 'hidden');
  if (!Array.isArray(added) || !Array.isArray(hidden)) return undefined;
  if (added.length > MAX_ADDED_APPS || hidden.length > MAX_ADDED_APPS * 10) return undefined;
  const entries: WebAppEntry[] = [];
  for (const item of added) {
    const entry = entryOf(item);
    if (!entry) return undefined;
    if (!entries.some((e) => e.url === entry.url)) entries.push(entry);
  }
  const addresses: string[] = [];
  for (const item of hidden) {
    if (typeof item !== 'string') return undefined;
    const address = cleanAddress(item);
    if (!address) return undefined;
    if (!addresses.includes(address)) addresses.push(address);
  }
  return Object.freeze({ added: Object.freeze(entries), hidden: Object.freeze(addresses) });
}

/**
 * The installed applications of the web: the settings' apps the user did not hide, in their
 * order, then the user's own, in theirs. An added app with the address of a settings' app is
 * that app (the settings' entry is listed).
 */
export function listedApps(
  settings: readonly WebAppEntry[],
  user: UserAppsRecord,
): readonly WebAppEntry[] {
  const fromSettings = settings.filter((e) => !user.hidden.includes(e.url));
  const known = new Set(settings.map((e) => e.url));
  return [...fromSettings, ...user.added.filter((e) => !known.has(e.url))];
}

export type AddOutcome =
  | { readonly ok: true; readonly record: UserAppsRecord; readonly entry: WebAppEntry }
  | { readonly ok: false; readonly reason: string };

/** The record with one more app at its end, or why it cannot be added. */
export function withAdded(
  settings: readonly WebAppEntry[],
  user: UserAppsRecord,
  fields: { url: string; name: string; icon?: string; category: AppCategory },
): AddOutcome {
  const url = cleanAddress(fields.url);
  if (!url) return { ok: false, reason: 'The address must start with http:// or https://.' };
  const name = cleanName(fields.name);
  if (!name) return { ok: false, reason: 'The app needs a name.' };
  const entry: WebAppEntry = Object.freeze({
    name,
    url,
    icon: fields.icon ? (cleanAddress(fields.icon) ?? '') : '',
    category: (ALL_CATEGORIES as readonly string[]).includes(fields.category)
      ? fields.category
      : 'undefined',
  });
  const settingsEntry = settings.find((e) => e.url === url);
  if (settingsEntry) {
    // Adding a hidden settings' app again shows it again; a shown one is there already.
    if (!user.hidden.includes(url)) return { ok: false, reason: 'This app is there already.' };
    return {
      ok: true,
      entry: settingsEntry,
      record: { added: user.added, hidden: user.hidden.filter((a) => a !== url) },
    };
  }
  if (user.added.some((e) => e.url === url))
    return { ok: false, reason: 'This app is there already.' };
  if (user.added.length >= MAX_ADDED_APPS)
    return { ok: false, reason: `At most ${MAX_ADDED_APPS} web apps can be added.` };
  return { ok: true, entry, record: { added: [...user.added, entry], hidden: user.hidden } };
}

/**
 * The record without the app at `url`: an added app is deleted, a settings' app is hidden.
 * Undefined when no listed app has that address.
 */
export function withRemoved(
  settings: readonly WebAppEntry[],
  user: UserAppsRecord,
  url: string,
): UserAppsRecord | undefined {
  if (settings.some((e) => e.url === url)) {
    if (user.hidden.includes(url)) return undefined;
    return { added: user.added, hidden: [...user.hidden, url] };
  }
  if (!user.added.some((e) => e.url === url)) return undefined;
  return { added: user.added.filter((e) => e.url !== url), hidden: user.hidden };
}
