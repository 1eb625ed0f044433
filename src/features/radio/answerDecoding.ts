import { bodyText } from '../../core/httpBody';
import { streamAddress } from './streamAddress';

// Reading a directory answer into the texts the radio keeps. A country answers 99,999 stations
// (over 100 MB): this runs where it cannot hold up the page (a worker), and what it hands back
// is one text and the end of each field in it, which crosses to the page in one copy.

/** Records side by side: field f of record r is `joined.slice(ends[r*fields+f-1] ?? 0, ends[r*fields+f])`. */
export interface PackedTexts {
  readonly joined: string;
  readonly ends: Uint32Array;
  readonly fields: number;
}

/** What a decoding is asked: the answer's bytes and type, what it holds, and the tag to keep. */
export interface DecodeJob {
  readonly kind: 'countries' | 'stations';
  readonly body: Uint8Array;
  readonly contentType: string | undefined;
  /** Stations only: keep those whose tags contain this in any letter case ('' keeps all). */
  readonly tag: string;
}

type Json = Readonly<Record<string, unknown>>;

/** A station's fields in the order kept: name, country, favicon, url, tags, stream. */
export const STATION_FIELDS = 6;
const STATION_KEYS = ['name', 'country', 'favicon', 'url', 'tags', 'url_resolved'] as const;

/** Whether a text holds `needle`, both lower-cased without a locale (the needle's case taken once). */
export function containing(needle: string): (haystack: string) => boolean {
  if (needle === '') return () => true;
  const lower = needle.toLowerCase();
  return (haystack) => haystack.toLowerCase().includes(lower);
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A key's value only when it is the object's own (a polluted Object.prototype gives nothing). */
function own(json: Json, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function text(json: Json, key: string, what: string): string {
  const value = own(json, key);
  if (typeof value !== 'string')
    throw new TypeError(`${what}: "${key}" is ${value === undefined ? 'missing' : 'not a string'}`);
  return value;
}

/** A JSON list, read as text in its declared character set (UTF-8, JSON's own, when none is declared). */
export function jsonList(body: Uint8Array, contentType: string | undefined): unknown[] {
  const value: unknown = JSON.parse(bodyText(body, contentType));
  if (!Array.isArray(value)) throw new TypeError('the answer is not a list');
  return value;
}

/** Collects records' fields into one text and their ends, sized once for `records` at most. */
class Packer {
  readonly #parts: string[];
  readonly #ends: Uint32Array;
  #count = 0;
  #length = 0;
  constructor(
    readonly fields: number,
    records: number,
  ) {
    this.#parts = new Array<string>(records * fields);
    this.#ends = new Uint32Array(records * fields);
  }
  add(value: string): void {
    this.#length += value.length;
    this.#parts[this.#count] = value;
    this.#ends[this.#count++] = this.#length;
  }
  done(): PackedTexts {
    this.#parts.length = this.#count;
    return {
      joined: this.#parts.join(''),
      ends: this.#ends.slice(0, this.#count),
      fields: this.fields,
    };
  }
}

/**
 * Every element of a station answer checked (any bad one fails the whole answer: an element
 * that is not an object, or a required key missing or not a string), the kept ones' fields packed.
 */
export function decodeStations(items: readonly unknown[], tag: string): PackedTexts {
  const keep = containing(tag);
  const packer = new Packer(STATION_FIELDS, items.length);
  // JSON.parse makes objects whose keys are their own; a key read plainly from one is its own
  // while Object.prototype (which a script may have polluted) holds none of them.
  const plain = STATION_KEYS.every((key) => !(key in Object.prototype));
  const read = plain ? (json: Json, key: string) => json[key] : own;
  for (const item of items) {
    if (!isObject(item)) throw new TypeError('station: not an object');
    const name = read(item, 'name');
    const country = read(item, 'country');
    const favicon = read(item, 'favicon');
    const url = read(item, 'url');
    const tags = read(item, 'tags');
    if (
      typeof name !== 'string' ||
      typeof country !== 'string' ||
      typeof favicon !== 'string' ||
      typeof url !== 'string' ||
      typeof tags !== 'string'
    ) {
      // Says which key is wrong.
      for (const key of STATION_KEYS.slice(0, 5)) text(item, key, 'station');
      continue;
    }
    if (!keep(tags)) continue;
    packer.add(name);
    packer.add(country);
    packer.add(favicon);
    packer.add(url);
    packer.add(tags);
    packer.add(streamAddress(url, read(item, 'url_resolved')));
  }
  return packer.done();
}

/** Every country of an answer checked (an object with a string name, its own), the names packed. */
export function decodeCountries(items: readonly unknown[]): PackedTexts {
  const packer = new Packer(1, items.length);
  for (const item of items) {
    if (!isObject(item)) throw new TypeError('country: not an object');
    packer.add(text(item, 'name', 'country'));
  }
  return packer.done();
}

/** A whole decoding: the body read and parsed, then checked and packed. */
export function decodeAnswer(job: DecodeJob): PackedTexts {
  const items = jsonList(job.body, job.contentType);
  return job.kind === 'stations' ? decodeStations(items, job.tag) : decodeCountries(items);
}

/** Field `field` of record `index`. */
export function packedField(packed: PackedTexts, index: number, field: number): string {
  const at = index * packed.fields + field;
  return packed.joined.slice(at === 0 ? 0 : packed.ends[at - 1], packed.ends[at]);
}

/** How many records a packing holds. */
export function packedCount(packed: PackedTexts): number {
  return packed.ends.length / packed.fields;
}
