import { isHttpAddress } from '../../core/httpAddress';
import { bodyText } from '../../core/httpBody';
import type { Logger } from '../../core/logs';
import type { HttpService } from '../../platform/http/definitions';
import type { SharedRequests } from './sharedRequests';

// The radio directory's two questions: its countries, and its stations by country and tag.
// Stateless: each call sends one request and completes once; nothing is cached or retried.

type Json = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(json: Json, key: string, what: string): string {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (typeof value !== 'string')
    throw new TypeError(`${what}: "${key}" is ${value === undefined ? 'missing' : 'not a string'}`);
  return value;
}

/**
 * Whether `json` is a plain parsed object whose prototype holds none of `keys`: then a key read
 * from it is its own. A country answers 99,999 stations, so the common case skips the
 * own-key check per key (it costs more than the rest of the decoding).
 */
function plainWithout(json: Json, keys: readonly string[]): boolean {
  return Object.getPrototypeOf(json) === Object.prototype && noneInherited(keys);
}

/** Whether no object inherits any of `keys` from Object.prototype (which a script may have polluted). */
function noneInherited(keys: readonly string[]): boolean {
  for (const key of keys) if (key in Object.prototype) return false;
  return true;
}

const STATION_KEYS = ['name', 'country', 'favicon', 'url', 'tags', 'url_resolved'] as const;

/** The longest address taken from an answer as the one to play. */
const STREAM_MAX_CHARS = 4096;

/**
 * The address to play: the directory's resolved one (playlists and redirects followed) when the
 * answer carries a usable one, else the station's own address.
 */
export function streamAddress(url: string, resolved: unknown): string {
  return typeof resolved === 'string' &&
    resolved.length <= STREAM_MAX_CHARS &&
    isHttpAddress(resolved.trim())
    ? resolved.trim()
    : url;
}

/** One country of the directory. */
export class Country {
  private constructor(readonly name: string) {}

  static fromJson(json: Json): Country {
    if (!isObject(json)) throw new TypeError('country: not an object');
    return new Country(text(json, 'name', 'country'));
  }

  toJson(): { name: string } {
    return { name: this.name };
  }
}

/** One station of the directory. */
export class Station {
  constructor(
    readonly name: string,
    readonly country: string,
    /** May be empty. */
    readonly favicon: string,
    /** The stream address, played unchanged. */
    readonly url: string,
    /** May be empty; only matched against. */
    readonly tags: string,
    /** What the player plays: the directory's resolved address when it gave one, else `url`. */
    readonly stream: string = url,
  ) {}

  static fromJson(json: Json): Station {
    if (!isObject(json)) throw new TypeError('station: not an object');
    const { name, country, favicon, url, tags } = json;
    if (
      typeof name === 'string' &&
      typeof country === 'string' &&
      typeof favicon === 'string' &&
      typeof url === 'string' &&
      typeof tags === 'string' &&
      plainWithout(json, STATION_KEYS)
    )
      return new Station(name, country, favicon, url, tags, streamAddress(url, json.url_resolved));
    const read = (key: string) => text(json, key, 'station');
    const own = read('url');
    const resolved = Object.hasOwn(json, 'url_resolved') ? json.url_resolved : undefined;
    return new Station(
      read('name'),
      read('country'),
      read('favicon'),
      own,
      read('tags'),
      streamAddress(own, resolved),
    );
  }

  toJson(): { name: string; country: string; favicon: string; url: string; tags: string } {
    return {
      name: this.name,
      country: this.country,
      favicon: this.favicon,
      url: this.url,
      tags: this.tags,
    };
  }
}

/** The texts a station search keeps of each station, in record order (its stream address last). */
const FIELDS = 6;

/**
 * A station search's answer: every station of it checked, the kept ones' five texts side by
 * side in one flat array, and a record made only for a station that is read (the rows in view).
 * A country answers 99,999 stations; one object per station would be 99,999 allocations, and
 * keeping the parsed answer would keep its forty keys per station alive.
 */
export class StationList implements Iterable<Station> {
  static readonly EMPTY = new StationList([]);

  private constructor(
    /** name, country, favicon, url, tags, stream of station 0, then of station 1, … */
    private readonly texts: readonly string[],
  ) {}

  /**
   * Checks every element of an answer as JSON.parse made it (any bad one fails the whole
   * answer) and keeps those whose tags `keep` accepts.
   */
  static fromParsed(items: readonly unknown[], keep: (tags: string) => boolean): StationList {
    const count = items.length;
    // Sized once: growing a list of half a million texts step by step costs more than the checks.
    const texts = new Array<string>(count * FIELDS);
    let kept = 0;
    // JSON.parse makes no object with a prototype of its own, so a key read from one is its own
    // while Object.prototype (which a script may have polluted) holds none of them.
    const fast = noneInherited(STATION_KEYS);
    for (let i = 0; i < count; i++) {
      const item = items[i];
      if (fast && typeof item === 'object' && item !== null && !Array.isArray(item)) {
        const json = item as Json;
        const name = json.name;
        const country = json.country;
        const favicon = json.favicon;
        const url = json.url;
        const tags = json.tags;
        if (
          typeof name === 'string' &&
          typeof country === 'string' &&
          typeof favicon === 'string' &&
          typeof url === 'string' &&
          typeof tags === 'string'
        ) {
          if (keep(tags)) {
            texts[kept++] = name;
            texts[kept++] = country;
            texts[kept++] = favicon;
            texts[kept++] = url;
            texts[kept++] = tags;
            texts[kept++] = streamAddress(url, json.url_resolved);
          }
          continue;
        }
      }
      // The slow path says what is wrong, or reads what the fast one could not.
      const station = Station.fromJson(item as Json);
      if (keep(station.tags)) {
        texts[kept++] = station.name;
        texts[kept++] = station.country;
        texts[kept++] = station.favicon;
        texts[kept++] = station.url;
        texts[kept++] = station.tags;
        texts[kept++] = station.stream;
      }
    }
    texts.length = kept;
    return new StationList(texts);
  }

  get length(): number {
    return this.texts.length / FIELDS;
  }

  /** The station at `index` (a new record each time), or undefined outside the list. */
  at(index: number): Station | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return undefined;
    const t = this.texts;
    const at = index * FIELDS;
    return new Station(t[at]!, t[at + 1]!, t[at + 2]!, t[at + 3]!, t[at + 4]!, t[at + 5]!);
  }

  /** The stream address of the station at `index`, without making its record. */
  url(index: number): string | undefined {
    return index >= 0 && index < this.length ? this.texts[index * FIELDS + 3] : undefined;
  }

  map<U>(each: (station: Station, index: number) => U): U[] {
    const out: U[] = [];
    for (let i = 0; i < this.length; i++) out.push(each(this.at(i)!, i));
    return out;
  }

  *[Symbol.iterator](): Iterator<Station> {
    for (let i = 0; i < this.length; i++) yield this.at(i)!;
  }
}

/** What a directory call needs from the launcher: the network, the logs, the server. */
export interface DirectoryContext {
  readonly http: HttpService;
  readonly logger: Logger;
  /** The server's address as a folder ("https://host/"); unset when the settings name none. */
  readonly directoryUrl: string | undefined;
  /** Requests on their way, shared by whoever asks the same one meanwhile; none shared without it. */
  readonly shared?: SharedRequests;
}

/** The same request, once, while it is on its way (when the context shares requests). */
function shared<T>(
  context: DirectoryContext,
  key: string,
  send: (signal: AbortSignal | undefined) => Promise<T>,
  signal: AbortSignal | undefined,
): Promise<T> {
  return context.shared ? context.shared.ask(key, send, signal) : send(signal);
}

function address(context: DirectoryContext, path: string): string {
  if (context.directoryUrl === undefined)
    throw new Error('the radio directory is not set up (radio.directoryUrl)');
  return new URL(path, context.directoryUrl).href;
}

/** A JSON list, read as text in its declared character set (UTF-8, JSON's own, when none is declared). */
function jsonList(body: Uint8Array, contentType: string | undefined): unknown[] {
  const value: unknown = JSON.parse(bodyText(body, contentType));
  if (!Array.isArray(value)) throw new TypeError('the answer is not a list');
  return value;
}

/** Whether a text holds `needle`, both lower-cased without a locale (the needle's case taken once). */
function containing(needle: string): (haystack: string) => boolean {
  if (needle === '') return () => true;
  const lower = needle.toLowerCase();
  return (haystack) => haystack.toLowerCase().includes(lower);
}

/** The directory's countries whose names contain `search` in any letter case, in the answer's order. */
export async function searchCountries(
  search: string,
  context: DirectoryContext,
  signal?: AbortSignal,
): Promise<Country[]> {
  const url = address(context, 'json/countries');
  const countries = await shared(
    context,
    url,
    async (signal) => {
      const response = await context.http.get({ url, signal });
      if (response.status !== 200) {
        context.logger.devLog(String(response.status));
        throw new Error(`the country list answered ${response.status}`);
      }
      return jsonList(response.body, response.headers['content-type']).map((item) =>
        Country.fromJson(item as Json),
      );
    },
    signal,
  );
  const matches = containing(search);
  return countries.filter((country) => matches(country.name));
}

/**
 * The stations of a country (every one, up to 99999) or of the whole directory (1000 at
 * most), with `tag` in their tags in any letter case.
 */
export async function searchStations(
  country: string | undefined,
  tag: string | undefined,
  context: DirectoryContext,
  signal?: AbortSignal,
): Promise<StationList> {
  // Form encoding, in this order, every key also when empty: a blank becomes "+".
  const query = new URLSearchParams([
    ['limit', country === undefined ? '1000' : '99999'],
    ['country', country ?? ''],
    ['tag', tag ?? ''],
  ]);
  context.logger.devLog(tag ?? 'null');
  const url = `${address(context, 'json/stations/search')}?${query}`;
  context.logger.devLog(url);
  // The address names the whole question (the tag included), so one answer serves every caller.
  return shared(
    context,
    url,
    async (signal) => {
      const response = await context.http.get({ url, signal });
      context.logger.devLog(String(response.status));
      if (response.status !== 200) throw new Error();
      // One pass: every station is checked before any is kept, then filtered by its tags.
      return StationList.fromParsed(
        jsonList(response.body, response.headers['content-type']),
        containing(tag ?? ''),
      );
    },
    signal,
  );
}
