/*
 * Feeds small bodies to readRecords as bytes and reads the packing back by record and field index.
 * A UTF-8 list with its required fields in place can be answered by the byte scan; a missing or
 * non-string field, a body that is no list or another character set goes on to JSON.parse and
 * packRecords, whose messages the failure cases match.
 */
import { describe, expect, it } from 'vitest';
import { readRecords, recordCount, recordField, type RecordSpec } from './records';

const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const SPEC: RecordSpec = {
  what: 'station',
  fields: ['name', 'tags'],
  extra: ['url_resolved'],
  keep: { field: 'tags', contains: 'rock' },
};

describe('readRecords', () => {
  it('packs every field of every kept record, empty and non-ASCII texts included, in answer order', () => {
    const packed = readRecords(
      bytes([
        { name: '', tags: 'Rock', other: 1 },
        { name: 'Ñandú 🎷', tags: 'jazz' },
        { name: 'Łódź', tags: 'ROCK,pop', url_resolved: 'https://s.example/live' },
        { name: 'x', tags: 'rock', url_resolved: null },
      ]),
      'application/json',
      SPEC,
    );
    // The filter drops the jazz record, so index 1 is the third input: four records in, three out.
    expect(recordCount(packed)).toBe(3);
    expect([0, 1, 2].map((i) => [0, 1, 2].map((f) => recordField(packed, i, f)))).toEqual([
      ['', 'Rock', ''],
      ['Łódź', 'ROCK,pop', 'https://s.example/live'],
      ['x', 'rock', ''],
    ]);
  });

  // The list's first element holds no "rock" in its tags, yet the bad second one still fails it:
  // checking does not stop at what the filter drops.
  it.each<[string, unknown, RegExp]>([
    ['a body that is not JSON', '<html>', /JSON|Unexpected/],
    ['a top level that is no list', { stations: [] }, /not a list/],
    ['an element that is no object', [{ name: 'a', tags: '' }, 'x'], /station: not an object/],
    ['a record without a field', [{ name: 'a' }], /station: "tags" is missing/],
    ['a field that is null', [{ name: null, tags: 'rock' }], /station: "name" is not a string/],
  ])('fails the whole answer for %s', (_what, body, error) => {
    // A string goes in raw: through JSON.stringify, '<html>' would become valid JSON and fail as
    // "not a list" instead.
    const raw = typeof body === 'string' ? new TextEncoder().encode(body) : bytes(body);
    expect(() => readRecords(raw, undefined, SPEC)).toThrow(error);
  });

  it('takes only own fields: a field missing from a record is not read from a polluted Object.prototype', () => {
    const proto = Object.prototype as Record<string, unknown>;
    proto.tags = 'rock';
    try {
      expect(() => readRecords(bytes([{ name: 'a' }]), undefined, SPEC)).toThrow(
        /"tags" is missing/,
      );
    } finally {
      // Left in place, the key would be seen by later tests in this process.
      delete proto.tags;
    }
  });

  it('honours a declared ISO-8859-1 body', () => {
    // 0xe9 followed by a quote is "é" in ISO-8859-1 but broken UTF-8, so the name comes out right
    // only if the declared character set is used.
    const latin1 = Uint8Array.from(
      [...'[{"name":"Caf', 0xe9, '","tags":"rock"}]'].flatMap((c) =>
        typeof c === 'number' ? [c] : [...c].map((ch) => ch.charCodeAt(0)),
      ),
    );
    const packed = readRecords(latin1, 'application/json; charset=ISO-8859-1', SPEC);
    expect(recordField(packed, 0, 0)).toBe('Café');
  });
});
