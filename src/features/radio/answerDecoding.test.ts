/*
 * Feeds encoded JSON bodies to `decodeAnswer` and reads the result back through `packedCount` and
 * `packedField`, so packing and unpacking are checked together. The failure cases expect a throw
 * for the whole answer, with an error that tells which rule was broken.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer, packedCount, packedField } from './answerDecoding';

/**
 * `JSON.stringify` leaves out keys whose value is undefined but keeps null. That is how `tags:
 * undefined` becomes a missing key, while `favicon: null` arrives as a value of the wrong type.
 */
const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const station = (over: Record<string, unknown> = {}) => ({
  name: 'A',
  country: 'Germany',
  favicon: '',
  url: 'https://s.example/a',
  tags: '',
  ...over,
});

describe('decodeAnswer', () => {
  it('packs every field of every kept station, empty and non-ASCII texts included, in answer order', () => {
    const packed = decodeAnswer({
      kind: 'stations',
      body: bytes([
        station({ name: '', tags: 'Rock' }),
        station({ name: 'Ñandú 🎷', tags: 'jazz' }),
        station({ name: 'Łódź', tags: 'ROCK,pop', url_resolved: 'https://s.example/live' }),
      ]),
      contentType: 'application/json',
      tag: 'rock',
    });
    // The middle station is tagged only `jazz`, so the tag `rock` drops it and record 1 is the
    // third station.
    expect(packedCount(packed)).toBe(2);
    // Field 5 is the stream: the first row has no `url_resolved` and repeats its `url`, the second
    // uses its own.
    const rows = [0, 1].map((i) => [0, 1, 2, 3, 4, 5].map((f) => packedField(packed, i, f)));
    expect(rows).toEqual([
      ['', 'Germany', '', 'https://s.example/a', 'Rock', 'https://s.example/a'],
      ['Łódź', 'Germany', '', 'https://s.example/a', 'ROCK,pop', 'https://s.example/live'],
    ]);
  });

  it.each<[string, string, unknown, RegExp]>([
    ['a body that is not JSON', 'stations', '<html>', /JSON|Unexpected/],
    ['a top level that is no list', 'stations', { stations: [] }, /not a list/],
    ['an element that is no object', 'stations', [station(), 'x'], /not an object/],
    ['a station without tags', 'stations', [station({ tags: undefined })], /"tags" is missing/],
    [
      'a station whose favicon is null',
      'stations',
      [station({ favicon: null })],
      /"favicon" is not a string/,
    ],
    [
      'a country without a string name',
      'countries',
      [{ name: 'A' }, { name: 3 }],
      /"name" is not a string/,
    ],
  ])('fails the whole answer for %s', (_what, kind, body, error) => {
    // A string body is encoded as it stands. Through `bytes` it would become a quoted JSON string,
    // which parses and would fail as "not a list" instead.
    expect(() =>
      decodeAnswer({
        kind: kind as 'stations' | 'countries',
        body: typeof body === 'string' ? new TextEncoder().encode(body) : bytes(body),
        contentType: undefined,
        tag: '',
      }),
    ).toThrow(error);
  });

  it('packs the countries by name, in answer order', () => {
    const packed = decodeAnswer({
      kind: 'countries',
      body: bytes([{ name: 'Germany', stationcount: 3 }, { name: '' }, { name: 'Åland' }]),
      contentType: undefined,
      tag: '',
    });
    // The empty name adds nothing to the joined text, so the ends start 7, 7 and record 1 is
    // `slice(7, 7)`, an empty string.
    expect([0, 1, 2].map((i) => packedField(packed, i, 0))).toEqual(['Germany', '', 'Åland']);
  });
});
