/**
 * Which glyph and colours each application's icon has: the simulated device's catalogue by
 * package, the looks its numbered extra applications are drawn in, and the web platform's demo
 * applications (which borrow the catalogue's Maps, Music, Weather and Notes).
 */
import type { IconLook, Rgb } from './iconArt';

/**
 * The glyph and the look are kept apart because they end up in different parts of the PNG: the
 * glyph alone decides the pixel indices, the look only the palette. Two designs with the same
 * glyph and other colours can therefore share their compressed pixels, while a new glyph costs new
 * ones.
 */
export interface IconDesign {
  /** A Material Symbols glyph: `<style>/<name>[-fill]`. */
  readonly glyph: string;
  /**
   * `top` and `bottom` are the ends of a slanted gradient, weighted 0.78 down and 0.22 across, so
   * `top` shows purest at the top-left corner and `bottom` towards the bottom-right. The middle of
   * the image sits at 0.5, and its dithered pixels mix the two gradient steps on either side.
   */
  readonly look: IconLook;
}

/**
 * Takes exactly `#rrggbb`. The short form is not expanded: `#fff` would come out as [0, 15, 255].
 * Text that is no hex number parses to NaN, which the bit operations turn into black instead of an
 * error.
 */
function rgb(hex: string): Rgb {
  // One number holds all three channels, eight bits each: `#4be08a` becomes 0x4be08a, whose top
  // byte is 75, middle byte 224 and low byte 138.
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * Has to be set before the tables below are built: they call `design` while the module loads, and
 * its default glyph colour reads this constant at that moment.
 */
const WHITE = '#ffffff';

/** A tile from `top` to `bottom`, glyph white unless given. */
function design(name: string, top: string, bottom: string, glyph = WHITE): IconDesign {
  // Every design made here uses the rounded, filled variant, so callers pass the bare symbol name:
  // `sms` becomes `rounded/sms-fill`. Nothing checks the name at this point. A misspelt one only
  // throws when `symbolPaths` looks for its file, which is when the icon is drawn.
  return {
    glyph: `rounded/${name}-fill`,
    look: { top: rgb(top), bottom: rgb(bottom), glyph: rgb(glyph) },
  };
}

/** A light tile with a coloured glyph, as many system apps are. */
const light = (name: string, glyph: string, bottom = '#eef2f7') =>
  design(name, WHITE, bottom, glyph);

/**
 * The keys must be exactly the packages of SEED_CATALOGUE, and no two entries may give the same
 * picture; icons.test.ts checks both and redraws each icon from this table to compare it with what
 * `simIconPng` answers. A fourth argument to `design` replaces the white glyph, for tiles where
 * another colour is wanted. WEB_APP_DESIGNS reads four entries by key with `!`, so renaming one of
 * those keys still compiles but leaves an undefined design there.
 */
export const CATALOGUE_DESIGNS: Readonly<Record<string, IconDesign>> = {
  'com.orvane.maps': design('location_on', '#4be08a', '#12a150'),
  'net.citymaps.app': design('map', '#5ec8f2', '#1f7fd1'),
  'com.orvane.camera': design('photo_camera', '#5b6472', '#232833'),
  'com.orvane.music': design('music_note', '#ff7096', '#e2245c'),
  'com.orvane.dialer': light('call', '#1e88e5'),
  'com.orvane.messaging': design('sms', '#62b4ff', '#1a6fe0'),
  'com.orvane.contacts': design('person', '#ffbb70', '#f27600'),
  'com.orvane.settings': design('settings', '#a7b0bc', '#5a6574'),
  'com.orvane.deskclock': design('schedule', '#39404d', '#12151c', '#8ab4f8'),
  'com.orvane.calendar': light('calendar_month', '#4285f4'),
  'com.orvane.calculator': design('calculate', '#ffa552', '#ec5522'),
  'com.orvane.gallery': design('photo_library', '#9a84ff', '#5a3bd4'),
  'com.orvane.files': design('folder', '#52c7f7', '#0280cc'),
  'com.orvane.mail': light('mail', '#ea4335', '#f3f3f5'),
  'com.orvane.browser': design('language', '#5fc4ff', '#2a5cf5'),
  'com.orvane.weather': design('partly_cloudy_day', '#86ceff', '#3a7ff0'),
  'com.orvane.notes': design('sticky_note_2', '#ffd95a', '#f6a21e'),
  'fm.podwave.app': design('podcasts', '#cd85ff', '#7429bd'),
  'com.airwaves.radio': design('radio', '#ff9470', '#d24112'),
  'io.soundloop.player': design('graphic_eq', '#27312b', '#0a110d', '#23d96b'),
  'com.tunebox.music': design('album', '#ffb54a', '#ff6a00'),
  'com.orvane.videoplayer': design('play_circle', '#ff7272', '#cf2d2d'),
  'tv.streamflix.android': design('movie', '#262626', '#050505', '#e8192c'),
  'com.clipcast.video': design('videocam', '#14d1b0', '#00877a'),
  'com.tubelite.app': light('smart_display', '#f4161b', '#f2f2f2'),
  'com.pixelcraft.editor': design('tune', '#8a72ff', '#3b28c4'),
  'app.snapframe': design('center_focus_strong', '#fff27a', '#fbbd22', '#3b2a1a'),
  'com.chatter.messenger': design('forum', '#4eec86', '#12a046'),
  'social.friendly.android': design('groups', '#5a93ff', '#1c4bd4'),
  'com.picturegram.android': design('camera', '#f99a3d', '#d62b7f'),
  'net.threadline.app': design('alternate_email', '#333333', '#050505'),
  'com.dailynews.reader': light('newspaper', '#263238', '#e9edf0'),
  'news.headlines.app': design('article', '#ff7c52', '#e1461a'),
  'org.worldreport.mobile': design('public', '#2ecde0', '#00808c'),
  'com.metrotransit.go': design('directions_bus', '#ffcf3a', '#ff8c00'),
  'com.trailfinder.outdoors': design('hiking', '#93cb52', '#4f8a2a'),
  'com.rideshare.rider': design('local_taxi', '#2a2a2a', '#000000', '#ffd54a'),
  'com.orvane.docs': design('description', '#72acff', '#2460e6'),
  'com.orvane.sheets': design('table_chart', '#52cf8e', '#157c35'),
  'com.taskflow.todo': design('checklist', '#6675cc', '#2c3a9c'),
  'com.orvane.drive': light('cloud', '#1a73e8', '#e8f0fe'),
  'com.chessmaster.game': design('chess', '#98776a', '#4a3128'),
  'com.blockpuzzle.classic': design('extension', '#8a5cff', '#4e27a8'),
  'games.skyracer': design('rocket_launch', '#1cc0e6', '#0077a8'),
  'com.wordquest.play': design('match_word', '#ffc56f', '#ea6a00'),
  'com.cardhouse.solitaire': design('playing_cards', '#38904a', '#155a1d'),
  'games.pixeldungeon.rpg': design('swords', '#3f525c', '#0f1d24', '#ffc928'),
  'com.firstbank.mobile': design('account_balance', '#2447a0', '#0a1c48'),
  'com.orvane.wallet': design('account_balance_wallet', '#303030', '#101010', '#8ab4f8'),
  'com.megashop.android': design('shopping_bag', '#ff9a1a', '#ff3b00'),
  'com.fooddash.customer': design('lunch_dining', '#ff4d64', '#bf0030'),
  'com.fitlife.tracker': design('fitness_center', '#1fe88a', '#00975a'),
  'com.orvane.translate': design('translate', '#5593f6', '#1a5fcf'),
  'com.orvane.recorder': design('mic', '#ff5e5e', '#cc0b0b'),
  'com.brightbeam.torch': design('flashlight_on', '#2c3a41', '#050c10', '#ffe94a'),
  'com.northstar.compass': light('explore', '#e53935'),
  'com.docscan.pro': design('document_scanner', '#30ad9f', '#005f54'),
  'com.pageturn.books': design('auto_stories', '#4cacf5', '#125db8'),
  'com.orvane.health': light('ecg_heart', '#e91e63', '#fdebf0'),
  'com.orvane.store': design('local_mall', '#1ccbff', '#0068f0'),
};

/** The glyphs the numbered extras borrow from the catalogue (no extra pixels to ship). */
export const EXTRA_GLYPHS: readonly string[] = [
  'map',
  'music_note',
  'sms',
  'photo_library',
  'folder',
  'podcasts',
  'graphic_eq',
  'movie',
  'tune',
  'forum',
  'article',
  'hiking',
  'checklist',
  'extension',
  'rocket_launch',
  'shopping_bag',
].map((name) => `rounded/${name}-fill`);

/** The colours the numbered extras are drawn in: other colours than their glyph's own app. */
export const EXTRA_LOOKS: readonly IconLook[] = [
  ['#ff8a80', '#e53950'],
  ['#80d8ff', '#2979ff'],
  ['#b9f6ca', '#00b86b'],
  ['#ffd180', '#ff7a1a'],
  ['#ea80fc', '#9c27b0'],
  ['#84ffff', '#00a5b8'],
  ['#cfd8dc', '#607d8b'],
  ['#ffe57f', '#ffab00'],
].map(([top, bottom]) => ({ top: rgb(top!), bottom: rgb(bottom!), glyph: rgb(WHITE) }));

/** The web platform's demo applications (`/demo/icons/<name>.png`), by name. */
export const WEB_APP_DESIGNS: Readonly<Record<string, IconDesign>> = {
  maps: CATALOGUE_DESIGNS['com.orvane.maps']!,
  music: CATALOGUE_DESIGNS['com.orvane.music']!,
  weather: CATALOGUE_DESIGNS['com.orvane.weather']!,
  notes: CATALOGUE_DESIGNS['com.orvane.notes']!,
};
