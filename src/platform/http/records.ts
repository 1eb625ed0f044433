import { bodyText, declaredCharset } from '../../core/httpBody';
import { isJsonObject } from '../../core/json';
import { scanRecords } from './recordScan';
import type { PackedRecords, RecordSpec } from './recordShapes';

// A JSON answer that is a list of records, reduced to the text fields the caller names: one
// answer of the radio directory holds 99,999 stations (over 100 MB). What is kept is one text
// and the end of each field in it, which crosses between threads in one copy.

export type { PackedRecords, RecordSpec } from './recordShapes';

export const NO_RECORDS: PackedRecords = { joined: '', ends: new Uint32Array(0), fields: 1 };

/** Field `field` of record `index`. */
export function recordField(packed: PackedRecords, index: number, field: number): string {
  const at = index * packed.fields + field;
  return packed.joined.slice(at === 0 ? 0 : packed.ends[at - 1], packed.ends[at]);
}

/** How many records a packing holds. */
export function recordCount(packed: PackedRecords): number {
  return packed.fields === 0 ? 0 : packed.ends.length / packed.fields;
}

/**
 * Every element of a parsed list checked (one that is not an object, or lacks a field of
 * `fields` as a string of its own, fails the whole list, with a message naming the key), the
 * kept ones' fields packed.
 */
export function packRecords(items: readonly unknown[], spec: RecordSpec): PackedRecords {
  const fields = spec.fields;
  const extra = spec.extra ?? [];
  const width = fields.length + extra.length;
  const keepAt = spec.keep ? fields.indexOf(spec.keep.field) : -1;
  if (spec.keep && keepAt < 0) throw new RangeError(`${spec.keep.field} is not a kept field`);
  const needle = spec.keep?.contains.toLowerCase() ?? '';
  // JSON.parse makes objects whose keys are their own: a key read plainly from one is its own
  // while Object.prototype (which a script may have polluted) holds none of the names.
  const plain = [...fields, ...extra].every((key) => !(key in Object.prototype));
  const parts = new Array<string>(items.length * width);
  const ends = new Uint32Array(items.length * width);
  const row = new Array<string>(width);
  let count = 0;
  let length = 0;
  for (const item of items) {
    if (!isJsonObject(item)) throw new TypeError(`${spec.what}: not an object`);
    for (let f = 0; f < fields.length; f++) {
      const key = fields[f]!;
      const value = plain || Object.hasOwn(item, key) ? item[key] : undefined;
      if (typeof value !== 'string')
        throw new TypeError(
          `${spec.what}: "${key}" is ${value === undefined ? 'missing' : 'not a string'}`,
        );
      row[f] = value;
    }
    for (let e = 0; e < extra.length; e++) {
      const key = extra[e]!;
      const value = plain || Object.hasOwn(item, key) ? item[key] : undefined;
      row[fields.length + e] = typeof value === 'string' ? value : '';
    }
    if (needle !== '' && !row[keepAt]!.toLowerCase().includes(needle)) continue;
    for (let f = 0; f < width; f++) {
      const value = row[f]!;
      length += value.length;
      parts[count] = value;
      ends[count++] = length;
    }
  }
  parts.length = count;
  return { joined: parts.join(''), ends: ends.slice(0, count), fields: width };
}

/** A body read as text in its declared character set (UTF-8, JSON's own, when none), parsed as a JSON list and packed. */
export function readRecords(
  body: Uint8Array,
  contentType: string | undefined,
  spec: RecordSpec,
): PackedRecords {
  const charset = declaredCharset(contentType);
  if (charset === undefined || charset === 'utf-8' || charset === 'utf8') {
    // The common case straight from the bytes; anything else is read the plain way below.
    const scanned = scanRecords(body, spec);
    if (scanned) return spec.keep ? keptRecords(scanned, spec) : scanned;
  }
  const value: unknown = JSON.parse(bodyText(body, contentType));
  if (!Array.isArray(value)) throw new TypeError('the answer is not a list');
  return packRecords(value, spec);
}

/** The records whose `keep` field holds its text, both lower-cased. */
function keptRecords(all: PackedRecords, spec: RecordSpec): PackedRecords {
  const keep = spec.keep!;
  const at = spec.fields.indexOf(keep.field);
  if (at < 0) throw new RangeError(`${keep.field} is not a kept field`);
  const needle = keep.contains.toLowerCase();
  if (needle === '') return all;
  const parts: string[] = [];
  const ends: number[] = [];
  let length = 0;
  for (let r = 0, count = recordCount(all); r < count; r++) {
    if (!recordField(all, r, at).toLowerCase().includes(needle)) continue;
    for (let f = 0; f < all.fields; f++) {
      const value = recordField(all, r, f);
      parts.push(value);
      ends.push((length += value.length));
    }
  }
  return { joined: parts.join(''), ends: Uint32Array.from(ends), fields: all.fields };
}
