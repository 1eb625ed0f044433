import { isJsonObject, ownField, type JsonObject } from '../../core/json';
import type { Logger } from '../../core/logs';
import {
  packRecords,
  recordCount,
  recordField,
  type HttpService,
  type PackedRecords,
  type RecordSpec,
} from '../../platform/http/definitions';
import type { SharedRequests } from './sharedRequests';
import { streamAddress } from './streamAddress';

export { streamAddress };

/** What a station search keeps of each station: the record's five texts, and the resolved address. */
const STATION_RECORDS = {
  what: 'station',
  fields: ['name', 'country', 'favicon', 'url', 'tags'],
  extra: ['url_resolved'],
} as const satisfies RecordSpec;
const STATION_WIDTH = 6;
const COUNTRY_RECORDS = { what: 'country', fields: ['name'] } as const satisfies RecordSpec;

/** Whether a text holds `needle`, both lower-cased without a locale (the needle's case taken once). */
function containing(needle: string): (haystack: string) => boolean {
  if (needle === '') return () => true;
  const lower = needle.toLowerCase();
  return (haystack) => haystack.toLowerCase().includes(lower);
}

// The radio directory's two questions: its countries, and its stations by country and tag.
// Stateless: each call sends one request and completes once; nothing is cached or retried.

function text(json: JsonObject, key: string, what: string): string {
  const value = ownField(json, key);
  if (typeof value !== 'string')
    throw new TypeError(`${what}: "${key}" is ${value === undefined ? 'missing' : 'not a string'}`);
  return value;
}

/**
 * Whether `json` is a plain parsed object whose prototype holds none of `keys`: then a key read
 * from it is its own. A country answers 99,999 stations, so the common case skips the
 * own-key check per key (it costs more than the rest of the decoding).
 */
function plainWithout(json: JsonObject, keys: readonly string[]): boolean {
  return Object.getPrototypeOf(json) === Object.prototype && noneInherited(keys);
}

/** Whether no object inherits any of `keys` from Object.prototype (which a script may have polluted). */
function noneInherited(keys: readonly string[]): boolean {
  for (const key of keys) if (key in Object.prototype) return false;
  return true;
}

const STATION_KEYS = ['name', 'country', 'favicon', 'url', 'tags', 'url_resolved'] as const;

/** One country of the directory. */
export class Country {
  private constructor(readonly name: string) {}

  static fromJson(json: JsonObject): Country {
    if (!isJsonObject(json)) throw new TypeError('country: not an object');
    return new Country(text(json, 'name', 'country'));
  }

  /** A country of a checked answer, by its name. */
  static named(name: string): Country {
    return new Country(name);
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

  static fromJson(json: JsonObject): Station {
    if (!isJsonObject(json)) throw new TypeError('station: not an object');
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
    const resolved = ownField(json, 'url_resolved');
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

/**
 * A station search's answer: every station of it checked, the kept ones' six texts packed into
 * one text, and a record made only for a station that is read (the rows in view). A country
 * answers 99,999 stations; one object per station would be 99,999 allocations, and keeping the
 * parsed answer would keep its forty keys per station alive.
 */
export class StationList implements Iterable<Station> {
  static readonly EMPTY = new StationList({
    joined: '',
    ends: new Uint32Array(0),
    fields: STATION_WIDTH,
  });

  private constructor(private readonly packed: PackedRecords) {}

  static fromRecords(packed: PackedRecords): StationList {
    if (packed.fields !== STATION_WIDTH) throw new TypeError('not a station packing');
    return new StationList(packed);
  }

  /**
   * Checks every element of an answer as JSON.parse made it (any bad one fails the whole
   * answer) and keeps those whose tags contain `tag` in any letter case.
   */
  static fromParsed(items: readonly unknown[], tag: string): StationList {
    return new StationList(packRecords(items, stationSpec(tag)));
  }

  get length(): number {
    return recordCount(this.packed);
  }

  /** The station at `index` (a new record each time), or undefined outside the list. */
  at(index: number): Station | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return undefined;
    const field = (f: number) => recordField(this.packed, index, f);
    const url = field(3);
    return new Station(field(0), field(1), field(2), url, field(4), streamAddress(url, field(5)));
  }

  /** The stream address of the station at `index`, without making its record. */
  url(index: number): string | undefined {
    return Number.isInteger(index) && index >= 0 && index < this.length
      ? recordField(this.packed, index, 3)
      : undefined;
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

/** Keeps the stations whose tags hold `tag`. */
function stationSpec(tag: string): RecordSpec {
  return tag === ''
    ? STATION_RECORDS
    : { ...STATION_RECORDS, keep: { field: 'tags', contains: tag } };
}

function address(context: DirectoryContext, path: string): string {
  if (context.directoryUrl === undefined)
    throw new Error('the radio directory is not set up (radio.directoryUrl)');
  return new URL(path, context.directoryUrl).href;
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
      const response = await context.http.getRecords({ url, signal, records: COUNTRY_RECORDS });
      if (response.status !== 200 || !response.records) {
        context.logger.devLog(String(response.status));
        throw new Error(`the country list answered ${response.status}`);
      }
      return response.records;
    },
    signal,
  );
  const matches = containing(search);
  const kept: Country[] = [];
  for (let i = 0, count = recordCount(countries); i < count; i++) {
    const name = recordField(countries, i, 0);
    if (matches(name)) kept.push(Country.named(name));
  }
  return kept;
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
      // Every station is checked before any is kept, then filtered by its tags, off the page's thread.
      const response = await context.http.getRecords({
        url,
        signal,
        records: stationSpec(tag ?? ''),
      });
      context.logger.devLog(String(response.status));
      if (response.status !== 200 || !response.records) throw new Error();
      return StationList.fromRecords(response.records);
    },
    signal,
  );
}
