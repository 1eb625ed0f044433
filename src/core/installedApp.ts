/** The category that the operating system reports for an application. */
export type AppCategory =
  'game' | 'audio' | 'video' | 'image' | 'social' | 'news' | 'maps' | 'productivity' | 'undefined';

/** Android's numeric application categories, in their numeric order (0…7). */
export const NUMBERED_CATEGORIES: readonly AppCategory[] = [
  'game',
  'audio',
  'video',
  'image',
  'social',
  'news',
  'maps',
  'productivity',
];

export const ALL_CATEGORIES: readonly AppCategory[] = [...NUMBERED_CATEGORIES, 'undefined'];

/** Any other number, a negative one, a fraction or none at all is `undefined`. */
export function categoryFromNumber(value: number | null | undefined): AppCategory {
  if (typeof value !== 'number' || !Number.isInteger(value)) return 'undefined';
  return NUMBERED_CATEGORIES[value] ?? 'undefined';
}

/**
 * One installed, launchable application. Records are made by the installed-applications
 * service, frozen, and shared by reference between every list that holds them.
 */
export interface InstalledApp {
  readonly name: string;
  readonly packageName: string;
  /** Encoded image bytes (PNG on Android). */
  readonly icon: Uint8Array;
  readonly category: AppCategory;
  /** Further facts the service may report; nothing in the launcher reads them. */
  readonly extra?: Readonly<Record<string, string | number | boolean>>;
}

export function makeInstalledApp(fields: InstalledApp): InstalledApp {
  const record: InstalledApp = fields.extra
    ? { ...fields, extra: Object.freeze({ ...fields.extra }) }
    : {
        name: fields.name,
        packageName: fields.packageName,
        icon: fields.icon,
        category: fields.category,
      };
  return Object.freeze(record);
}

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function extrasEqual(a: InstalledApp['extra'], b: InstalledApp['extra']): boolean {
  if (a === b) return true;
  const ka = a ? Object.keys(a) : [];
  const kb = b ? Object.keys(b) : [];
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) => b !== undefined && Object.prototype.hasOwnProperty.call(b, k) && a?.[k] === b[k],
  );
}

/** Two records are equal when every field they carry is equal (the dock relies on this). */
export function appsEqual(a: InstalledApp, b: InstalledApp): boolean {
  if (a === b) return true;
  return (
    a.name === b.name &&
    a.packageName === b.packageName &&
    a.category === b.category &&
    bytesEqual(a.icon, b.icon) &&
    extrasEqual(a.extra, b.extra)
  );
}

/** The text form used in the developer log. Icon bytes are summarised, never dumped. */
export function appToString(app: InstalledApp): string {
  return `InstalledApp(name: ${app.name}, packageName: ${app.packageName}, category: ${app.category}, icon: ${app.icon.length} bytes)`;
}

export function appsToString(apps: readonly InstalledApp[]): string {
  return `[${apps.map(appToString).join(', ')}]`;
}
