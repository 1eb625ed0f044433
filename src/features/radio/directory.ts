import { bodyText } from '../../core/httpBody';
import type { Logger } from '../../core/logs';
import type { HttpService } from '../../platform/http/definitions';

// The radio directory's two questions: its countries, and its stations by country and tag.
// Stateless: each call sends one request and completes once; nothing is cached or retried.

type Json = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(json: Json, key: string, what: string): string {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (typeof value !== 'string') throw new TypeError(`${what}: "${key}" is ${value === undefined ? 'missing' : 'not a string'}`);
  return value;
}

/**
 * Whether `json` is a plain parsed object whose prototype holds none of `keys`: then a key read
 * from it is its own. A country answers 99,999 stations, so the common case skips the
 * own-key check per key (it costs more than the rest of the decoding).
 */
function plainWithout(json: Json, keys: readonly string[]): boolean {
  if (Object.getPrototypeOf(json) !== Object.prototype) return false;
  for (const key of keys) if (key in Object.prototype) return false;
  return true;
}

const STATION_KEYS = ['name', 'country', 'favicon', 'url', 'tags'] as const;

/** One country of the directory. */
export class CategoryListAPI {
  private constructor(readonly name: string) {}

  static fromJson(json: Json): CategoryListAPI {
    if (!isObject(json)) throw new TypeError('country: not an object');
    return new CategoryListAPI(text(json, 'name', 'country'));
  }

  toJson(): { name: string } {
    return { name: this.name };
  }
}

/** One station of the directory. */
export class RadioListAPI {
  private constructor(
    readonly name: string,
    readonly country: string,
    /** May be empty. */
    readonly favicon: string,
    /** The stream address, played unchanged. */
    readonly url: string,
    /** May be empty; only matched against. */
    readonly tags: string,
  ) {}

  static fromJson(json: Json): RadioListAPI {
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
      return new RadioListAPI(name, country, favicon, url, tags);
    const read = (key: string) => text(json, key, 'station');
    return new RadioListAPI(read('name'), read('country'), read('favicon'), read('url'), read('tags'));
  }

  toJson(): { name: string; country: string; favicon: string; url: string; tags: string } {
    return { name: this.name, country: this.country, favicon: this.favicon, url: this.url, tags: this.tags };
  }
}

/** What a directory call needs from the launcher: the network, the logs, the server. */
export interface DirectoryContext {
  readonly http: HttpService;
  readonly logger: Logger;
  /** The server's address as a folder ("https://host/"); unset when the settings name none. */
  readonly directoryUrl: string | undefined;
}

function address(context: DirectoryContext, path: string): string {
  if (context.directoryUrl === undefined) throw new Error('the radio directory is not set up (radio.directoryUrl)');
  return new URL(path, context.directoryUrl).href;
}

/** A JSON list, read as text in its declared character set (UTF-8, JSON's own, when none is declared). */
function jsonList(body: Uint8Array, contentType: string | undefined): unknown[] {
  const value: unknown = JSON.parse(bodyText(body, contentType));
  if (!Array.isArray(value)) throw new TypeError('the answer is not a list');
  return value;
}

/** Whether `haystack` holds `needle`, both lower-cased without a locale. */
const contains = (haystack: string, needle: string) => needle === '' || haystack.toLowerCase().includes(needle.toLowerCase());

export class CategoryAPI {
  private constructor() {}

  /** The directory's countries whose names contain `search` in any letter case, in the answer's order. */
  static async getCategory(search: string, context: DirectoryContext): Promise<CategoryListAPI[]> {
    const response = await context.http.get({ url: address(context, 'json/countries') });
    if (response.status !== 200) {
      context.logger.devLog(String(response.status));
      throw new Error(`the country list answered ${response.status}`);
    }
    const countries = jsonList(response.body, response.headers['content-type']).map((item) => CategoryListAPI.fromJson(item as Json));
    return countries.filter((country) => contains(country.name, search));
  }
}

export class RadioAPI {
  private constructor() {}

  /**
   * The stations of a country (every one, up to 99999) or of the whole directory (1000 at
   * most), with `tag` in their tags in any letter case.
   */
  static async getRadio(country: string | undefined, tag: string | undefined, context: DirectoryContext): Promise<RadioListAPI[]> {
    // Form encoding, in this order, every key also when empty: a blank becomes "+".
    const query = new URLSearchParams([
      ['limit', country === undefined ? '1000' : '99999'],
      ['country', country ?? ''],
      ['tag', tag ?? ''],
    ]);
    context.logger.devLog(tag ?? 'null');
    const url = `${address(context, 'json/stations/search')}?${query}`;
    context.logger.devLog(url);
    const response = await context.http.get({ url });
    context.logger.devLog(String(response.status));
    if (response.status !== 200) throw new Error();
    const stations = jsonList(response.body, response.headers['content-type']).map((item) => RadioListAPI.fromJson(item as Json));
    return stations.filter((station) => contains(station.tags, tag ?? ''));
  }
}
