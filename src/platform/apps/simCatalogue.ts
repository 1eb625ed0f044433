/*
 * Supplies the simulated device's applications, either a generated list of a requested size or one
 * parsed from JSON text, and converts entries into installed-app records. Both sources yield plain
 * entries with a category number and no icon; the icon and the category value are worked out
 * later, when `toInstalledApp` is called for an entry. Asking it for icons needs
 * `loadSimIconArt()` to have resolved first, because `simIconPng` throws until then. `MAX_APPS`
 * bounds both sources, but differently: a requested size is clamped to it, while a longer parsed
 * list is refused.
 */
import { categoryFromNumber, makeInstalledApp, type InstalledApp } from '../../core/installedApp';
import { simIconPng } from './simIconPng';

/** One application on the simulated device. `category` is Android's number; absent = none. */
export interface SimAppEntry {
  readonly name: string;
  /**
   * Also picks the icon: `simIconPng` looks this string up and otherwise derives a glyph and look
   * from it, so changing a package can change its icon.
   */
  readonly package: string;
  /**
   * 0 is a real category (game), so absence has to be tested against null or undefined, never by
   * truthiness.
   */
  readonly category?: number | null;
  readonly system?: boolean;
}

// The seed catalogue: a plausible phone. Category numbers: 0 game, 1 audio, 2 video, 3 image,
// 4 social, 5 news, 6 maps, 7 productivity; no number = undefined.
export const SEED_CATALOGUE: readonly SimAppEntry[] = [
  { name: 'Maps', package: 'com.orvane.maps', category: 6, system: true },
  { name: 'City Maps', package: 'net.citymaps.app', category: 6 },
  { name: 'Camera', package: 'com.orvane.camera', category: 3, system: true },
  { name: 'Music', package: 'com.orvane.music', category: 1, system: true },
  { name: 'Phone', package: 'com.orvane.dialer', system: true },
  { name: 'Messages', package: 'com.orvane.messaging', category: 4, system: true },
  { name: 'Contacts', package: 'com.orvane.contacts', system: true },
  { name: 'Settings', package: 'com.orvane.settings', system: true },
  { name: 'Clock', package: 'com.orvane.deskclock', category: 7, system: true },
  { name: 'Calendar', package: 'com.orvane.calendar', category: 7, system: true },
  { name: 'Calculator', package: 'com.orvane.calculator', category: 7, system: true },
  { name: 'Gallery', package: 'com.orvane.gallery', category: 3, system: true },
  { name: 'Files', package: 'com.orvane.files', category: 7, system: true },
  { name: 'Mail', package: 'com.orvane.mail', category: 7, system: true },
  { name: 'Browser', package: 'com.orvane.browser', system: true },
  { name: 'Weather', package: 'com.orvane.weather', category: 5, system: true },
  { name: 'Notes', package: 'com.orvane.notes', category: 7 },
  { name: 'Podcasts', package: 'fm.podwave.app', category: 1 },
  { name: 'Radio FM', package: 'com.airwaves.radio', category: 1 },
  { name: 'SoundLoop', package: 'io.soundloop.player', category: 1 },
  { name: 'Tunebox', package: 'com.tunebox.music', category: 1 },
  { name: 'Video Player', package: 'com.orvane.videoplayer', category: 2, system: true },
  { name: 'StreamFlix', package: 'tv.streamflix.android', category: 2 },
  { name: 'ClipCast', package: 'com.clipcast.video', category: 2 },
  { name: 'Tube Lite', package: 'com.tubelite.app', category: 2 },
  { name: 'Photo Editor', package: 'com.pixelcraft.editor', category: 3 },
  { name: 'Snapframe', package: 'app.snapframe', category: 3 },
  { name: 'Chatter', package: 'com.chatter.messenger', category: 4 },
  { name: 'Friendly', package: 'social.friendly.android', category: 4 },
  { name: 'Picturegram', package: 'com.picturegram.android', category: 4 },
  { name: 'Threadline', package: 'net.threadline.app', category: 4 },
  { name: 'Daily News', package: 'com.dailynews.reader', category: 5 },
  { name: 'Headlines', package: 'news.headlines.app', category: 5 },
  { name: 'World Report', package: 'org.worldreport.mobile', category: 5 },
  { name: 'Transit', package: 'com.metrotransit.go', category: 6 },
  { name: 'Trail Finder', package: 'com.trailfinder.outdoors', category: 6 },
  { name: 'Ride Share', package: 'com.rideshare.rider', category: 6 },
  { name: 'Docs', package: 'com.orvane.docs', category: 7 },
  { name: 'Sheets', package: 'com.orvane.sheets', category: 7 },
  { name: 'Tasks', package: 'com.taskflow.todo', category: 7 },
  { name: 'Drive', package: 'com.orvane.drive', category: 7 },
  { name: 'Chess Master', package: 'com.chessmaster.game', category: 0 },
  { name: 'Block Puzzle', package: 'com.blockpuzzle.classic', category: 0 },
  { name: 'Sky Racer', package: 'games.skyracer', category: 0 },
  { name: 'Word Quest', package: 'com.wordquest.play', category: 0 },
  { name: 'Solitaire', package: 'com.cardhouse.solitaire', category: 0 },
  { name: 'Pixel Dungeon', package: 'games.pixeldungeon.rpg', category: 0 },
  { name: 'Bank', package: 'com.firstbank.mobile' },
  { name: 'Wallet', package: 'com.orvane.wallet' },
  { name: 'Shop', package: 'com.megashop.android' },
  { name: 'Food Delivery', package: 'com.fooddash.customer' },
  { name: 'Fitness', package: 'com.fitlife.tracker' },
  { name: 'Translate', package: 'com.orvane.translate', category: 7 },
  { name: 'Recorder', package: 'com.orvane.recorder', category: 1, system: true },
  { name: 'Flashlight', package: 'com.brightbeam.torch' },
  { name: 'Compass', package: 'com.northstar.compass', category: 6 },
  { name: 'Scanner', package: 'com.docscan.pro', category: 7 },
  { name: 'Books', package: 'com.pageturn.books', category: 5 },
  { name: 'Health', package: 'com.orvane.health' },
  { name: 'Store', package: 'com.orvane.store', system: true },
];

/** The most applications a seed can install: a big phone, still quick to start. */
export const MAX_APPS = 5000;

/** `count` applications: the seed first, then numbered extras with every category in turn. */
export function catalogueOfSize(count: number): SimAppEntry[] {
  // Rounds down, then clamps: 2.7 gives 2, -3 gives 0 and 9000 gives 5000. NaN passes through as
  // NaN and ends in an empty list, since the slice takes nothing and the loop condition is false.
  const n = Math.max(0, Math.min(MAX_APPS, Math.floor(count)));
  // The slice is a new array, so the pushes below leave the shared seed alone; the entry objects
  // themselves are still the seed's. For n up to the seed's length this is already the whole
  // answer.
  const list = SEED_CATALOGUE.slice(0, n);
  for (let i = list.length; i < n; i++) {
    // One-based position in the whole list: after the 60 seed entries the first extra has i = 60
    // and becomes App 61. `simIconPng` reads this trailing number from the package, which makes
    // consecutive extras step through its icon pairs.
    const number = i + 1;
    // A cycle of nine, eight numbers and then none: i = 60 gives 6, 61 gives 7, 62 gives undefined
    // and 63 starts again at 0.
    const category = i % 9 === 8 ? undefined : i % 9;
    list.push({ name: `App ${number}`, package: `com.orvane.sim.app${number}`, category });
  }
  return list;
}

/** The record as the installed-applications service delivers it, with real PNG icon bytes. */
export function toInstalledApp(entry: SimAppEntry, withIcon: boolean): InstalledApp {
  // Without icons the array is empty and the icon parts need not be loaded. With them,
  // `simIconPng` returns its cached array, shared by applications of the same glyph and look, so
  // its bytes must not be modified. The `??` turns a null category into undefined and keeps 0.
  return makeInstalledApp({
    name: entry.name,
    packageName: entry.package,
    icon: withIcon ? simIconPng(entry.package) : new Uint8Array(0),
    category: categoryFromNumber(entry.category ?? undefined),
  });
}

/** Reads a `sim.appList` value: a JSON list of {name, package, category?}. */
export function parseAppList(text: string): SimAppEntry[] | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'sim.appList is not JSON';
  }
  // Failures come back as a string and success as an array, so callers tell them apart by type;
  // `[]` is a valid, empty list.
  if (!Array.isArray(value)) return 'sim.appList is not a list';
  // Checked before any entry is read: 5000 entries pass, 5001 refuse the whole list rather than
  // cutting it.
  if (value.length > MAX_APPS) return `sim.appList holds more than ${MAX_APPS} entries`;
  const list: SimAppEntry[] = [];
  for (const item of value as unknown[]) {
    // The null test is needed because `typeof null` is 'object'. A nested array gets past this
    // line but has no own `name`, so the next check refuses it.
    if (typeof item !== 'object' || item === null) return 'sim.appList holds a non-object';
    // Own keys only: an entry's name is never one inherited from a prototype.
    const own = (key: string): unknown =>
      Object.hasOwn(item, key) ? (item as Record<string, unknown>)[key] : undefined;
    const [name, pkg, category] = [own('name'), own('package'), own('category')];
    // One bad entry refuses the whole list, so a caller never gets part of it. Only the empty
    // string is refused; names are not trimmed.
    if (typeof name !== 'string' || name === '' || typeof pkg !== 'string' || pkg === '')
      return 'sim.appList entries need a name and a non-empty package';
    // A category of another type, such as "6" or null, is dropped without an error, while any
    // number is kept for `categoryFromNumber` to interpret. Other keys are ignored; order and
    // repeated packages are kept.
    list.push({
      name,
      package: pkg,
      category: typeof category === 'number' ? category : undefined,
    });
  }
  return list;
}
