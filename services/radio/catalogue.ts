import { BIG_COUNTRY, COUNTRIES } from './countries';

// The demo directory's stations, made up from a fixed seed so every run answers the same. Each
// station is computed from its index when asked for: 100,000-odd records are never all held.

/** A whole-number hash of a number, for picking parts of a made-up station. */
export function hash(n: number): number {
  let x = (n ^ 0x9e3779b9) >>> 0;
  x = Math.imul(x ^ (x >>> 16), 0x85ebca6b) >>> 0;
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35) >>> 0;
  return (x ^ (x >>> 16)) >>> 0;
}

const pick = <T>(list: readonly T[], n: number): T => list[n % list.length]!;

/** How many stations a country has: most a few dozen, a score of them hundreds, one more than a search returns. */
function stationCount(name: string, index: number): number {
  if (name === BIG_COUNTRY) return 100_400;
  const h = hash(index + 7);
  return h % 9 === 0 ? 200 + (h % 1300) : 1 + (h % 60);
}

/** What a demo stream address points at. */
export type StreamKind =
  | { kind: 'tone'; tune: number }
  /**
   * A playlist file whose first entry is a tune. With `resolved`, the directory's `url_resolved`
   * is the tune itself, as the real directory gives it; without, it is the playlist again, as
   * for a station the directory could not resolve.
   */
  | { kind: 'playlist'; format: 'm3u' | 'pls'; tune: number; resolved: boolean }
  /** An address that redirects to a tune; `url_resolved` is the tune. */
  | { kind: 'redirect'; tune: number }
  | { kind: 'hls' }
  | { kind: 'dead' }
  | { kind: 'raw'; url: string };
/** What a favicon address points at. */
export type IconKind =
  | { kind: 'icon'; icon: number }
  | { kind: 'none' }
  | { kind: 'missing'; n: number }
  | { kind: 'garbage' }
  | { kind: 'raw'; url: string };

export interface DemoStation {
  readonly index: number;
  readonly name: string;
  readonly country: string;
  readonly code: string;
  readonly tags: string;
  readonly icon: IconKind;
  readonly stream: StreamKind;
  readonly language: string;
  /** The directory's last check of the stream failed (it may play all the same). */
  readonly checkFailed?: boolean;
}

/** Several endless generated tunes. */
export const TUNES = 6;
/** Station icons drawn by the demo service. */
export const ICONS = 48;

const f = (
  name: string,
  country: string,
  tags: string,
  icon: IconKind,
  stream: StreamKind,
  language = 'english',
  checkFailed = false,
): Omit<DemoStation, 'index' | 'code'> => ({
  name,
  country,
  tags,
  icon,
  stream,
  language,
  ...(checkFailed ? { checkFailed } : {}),
});

/**
 * The first stations of the whole directory: one of each case a listener meets (non-ASCII names,
 * an empty favicon, a broken one, an HLS stream, a dead address, addresses that are not http(s),
 * playlist and redirecting addresses, a station whose last check failed).
 */
const FEATURED = [
  f(
    'Orvane Jazz Lounge',
    'Germany',
    'jazz,lounge,smooth jazz',
    { kind: 'icon', icon: 0 },
    { kind: 'tone', tune: 0 },
    'german',
  ),
  f(
    'Radio Łódź Klasyka',
    'Poland',
    'classical,orchestra',
    { kind: 'icon', icon: 1 },
    { kind: 'tone', tune: 1 },
    'polish',
  ),
  f('Café Été FM', 'France', 'pop,chanson', { kind: 'none' }, { kind: 'tone', tune: 2 }, 'french'),
  f(
    'Rock Antenne Süd',
    'Germany',
    'rock,classic rock',
    { kind: 'missing', n: 3 },
    { kind: 'tone', tune: 3 },
    'german',
  ),
  f(
    '東京 Wave',
    'Japan',
    'j-pop,pop',
    { kind: 'icon', icon: 4 },
    { kind: 'tone', tune: 4 },
    'japanese',
  ),
  f(
    'Nordlys Live',
    'Norway',
    'ambient,chillout',
    { kind: 'icon', icon: 5 },
    { kind: 'hls' },
    'norwegian',
  ),
  f('Silent Tower FM', 'Ireland', 'news,talk', { kind: 'icon', icon: 6 }, { kind: 'dead' }),
  f(
    'Odd Address Radio',
    'Iceland',
    'experimental',
    { kind: 'raw', url: 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>' },
    { kind: 'raw', url: 'javascript:alert(1)' },
  ),
  f(
    'Ñandú Tango',
    'Argentina',
    'tango,latin',
    { kind: 'garbage' },
    { kind: 'tone', tune: 5 },
    'spanish',
  ),
  f(
    'Bosphorus İstanbul Pop',
    'Türkiye',
    'pop,turkish',
    { kind: 'icon', icon: 9 },
    { kind: 'tone', tune: 1 },
    'turkish',
  ),
  f(
    'Lakeside Hits',
    'Canada',
    'pop,hits,top 40',
    { kind: 'icon', icon: 10 },
    { kind: 'playlist', format: 'm3u', tune: 2, resolved: true },
  ),
  f(
    'Alpenwelle Klassik',
    'Austria',
    'classical,opera',
    { kind: 'icon', icon: 11 },
    { kind: 'playlist', format: 'pls', tune: 3, resolved: false },
    'german',
  ),
  f(
    'Harbour Talk 24',
    'New Zealand',
    'news,talk',
    { kind: 'icon', icon: 12 },
    { kind: 'redirect', tune: 4 },
  ),
  f(
    'Sundown Country Gold',
    'Australia',
    'country,oldies',
    { kind: 'icon', icon: 13 },
    { kind: 'tone', tune: 5 },
    'english',
    true,
  ),
];

const PREFIXES = [
  'Radio',
  'Classic',
  'Hit',
  'Smooth',
  'City',
  'Kiss',
  'Star',
  'Sky',
  'Wave',
  'Sun',
  'Metro',
  'Planet',
  'Nova',
  'Vibe',
  'Blue',
];
const PLACES = [
  'Köln',
  'Zürich',
  'Kraków',
  'São Paulo',
  'Málaga',
  'Göteborg',
  'Besançon',
  'Plzeň',
  'Tromsø',
  'Ærø',
  'Čačak',
  'İzmir',
  'Harbour',
  'Valley',
  'Coast',
  'Central',
  'North',
  'Downtown',
  'River',
  'Highland',
];
const TAGS = [
  'pop',
  'rock',
  'jazz',
  'classical',
  'news',
  'talk',
  'dance',
  'electronic',
  'hits',
  'oldies',
  '80s',
  'country',
  'folk',
  'hip-hop',
  'ambient',
  'lounge',
  'chillout',
  'metal',
  'blues',
  'reggae',
  'latin',
  'world',
  'sports',
  'community',
  'indie rock',
  'soft rock',
];
const LANGUAGES = [
  'english',
  'spanish',
  'german',
  'french',
  'portuguese',
  'italian',
  'arabic',
  'russian',
  '',
];

interface CountryRange {
  readonly name: string;
  readonly code: string;
  readonly count: number;
  /** Global index of its first generated station. */
  readonly start: number;
}

/** The countries in the directory's order of stations: shuffled, the big one last. */
const ORDER: readonly CountryRange[] = (() => {
  const ranked = COUNTRIES.map(([name, code], i) => ({
    name,
    code,
    count: stationCount(name, i),
    key: name === BIG_COUNTRY ? Infinity : hash(i + 99),
  }));
  ranked.sort((a, b) => a.key - b.key);
  let start = FEATURED.length;
  return ranked.map(({ name, code, count }) => {
    const range = { name, code, count, start };
    start += count;
    return range;
  });
})();

const CODE = new Map(COUNTRIES.map(([name, code]) => [name, code]));

/** Every country with its number of stations (the featured ones included), in alphabetical order. */
export function countries(): { name: string; code: string; stationcount: number }[] {
  const extra = new Map<string, number>();
  for (const s of FEATURED) extra.set(s.country, (extra.get(s.country) ?? 0) + 1);
  return COUNTRIES.map(([name, code]) => ({
    name,
    code,
    stationcount: (ORDER.find((c) => c.name === name)?.count ?? 0) + (extra.get(name) ?? 0),
  }));
}

function generated(range: CountryRange, local: number): DemoStation {
  const index = range.start + local;
  const h = hash(index);
  const h2 = hash(index + 1_000_003);
  const freq = (87.5 + (h % 206) / 10).toFixed(1);
  const name = `${pick(PREFIXES, h)} ${pick(PLACES, h >>> 8)} ${freq}`;
  const tagCount = h2 % 7 === 0 ? 0 : 1 + (h2 % 4);
  const tags = Array.from({ length: tagCount }, (_, k) => pick(TAGS, hash(index * 5 + k)))
    .filter((t, k, all) => all.indexOf(t) === k)
    .join(',');
  const r = h2 % 100;
  const icon: IconKind =
    r < 10
      ? { kind: 'none' }
      : r < 14
        ? { kind: 'missing', n: index }
        : r < 16
          ? { kind: 'garbage' }
          : { kind: 'icon', icon: h % ICONS };
  const tune = h2 % TUNES;
  // Some addresses are playlists or redirects, as in the real directory.
  const stream: StreamKind =
    index % 97 === 0
      ? { kind: 'dead' }
      : index % 41 === 0
        ? { kind: 'hls' }
        : index % 11 === 0
          ? { kind: 'playlist', format: index % 2 ? 'pls' : 'm3u', tune, resolved: true }
          : index % 13 === 0
            ? { kind: 'redirect', tune }
            : { kind: 'tone', tune };
  return {
    index,
    name,
    country: range.name,
    code: range.code,
    tags,
    icon,
    stream,
    language: pick(LANGUAGES, h2 >>> 4),
  };
}

const lower = (s: string) => s.toLowerCase();

/**
 * The stations the real directory's search would answer: "country" and "tag" match as
 * substrings in any letter case (empty matches all), at most `limit`, in the directory's order.
 */
export function* search({
  country,
  tag,
  limit,
}: {
  country: string;
  tag: string;
  limit: number;
}): Generator<DemoStation> {
  const c = lower(country);
  const t = lower(tag);
  let left = limit;
  const take = (s: DemoStation) => lower(s.country).includes(c) && lower(s.tags).includes(t);
  for (const [i, s] of FEATURED.entries()) {
    if (left <= 0) return;
    const station = { ...s, index: i, code: CODE.get(s.country) ?? '' };
    if (take(station)) {
      left--;
      yield station;
    }
  }
  for (const range of ORDER) {
    if (!lower(range.name).includes(c)) continue;
    for (let local = 0; local < range.count; local++) {
      if (left <= 0) return;
      const station = generated(range, local);
      if (lower(station.tags).includes(t)) {
        left--;
        yield station;
      }
    }
  }
}
