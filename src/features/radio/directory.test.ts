/*
 * Runs the country and station searches against a fake HTTP service that gives one fixed reply,
 * then checks the addresses asked for, the developer log lines and the records returned. Each test
 * builds its own context with `directory`, so no requests or log lines carry over. Replies are
 * real bytes with a content type, which puts character sets, JSON parsing and field checks under
 * test as well. The last two groups also call the record classes directly, so that a station read
 * alone and one read from a list are held to the same rules.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryLogger } from '../../core/logs';
import {
  readRecords,
  type HttpGet,
  type HttpResponse,
  type HttpService,
} from '../../platform/http/definitions';
import {
  Country,
  searchCountries,
  searchStations,
  Station,
  type DirectoryContext,
} from './directory';

/** A station as the directory answers it: many more keys than the launcher reads. */
function station(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and win over the defaults. One set to undefined disappears when the
  // station is serialised into an answer, but stays as a present key with no value when the object
  // goes straight to `Station.fromJson`.
  return {
    changeuuid: '5c3e4a1b-1a2b-4c3d-8e9f-000000000001',
    stationuuid: '9a8b7c6d-1a2b-4c3d-8e9f-000000000001',
    serveruuid: null,
    name: 'Jazz Lounge',
    url: 'https://streams.example/jazz.mp3',
    url_resolved: 'https://streams.example/jazz.mp3',
    homepage: 'https://jazz.example/',
    favicon: 'https://jazz.example/icon.png',
    tags: 'jazz,smooth jazz,lounge',
    country: 'Germany',
    countrycode: 'DE',
    iso_3166_2: null,
    state: '',
    language: 'german',
    languagecodes: 'de',
    votes: 12,
    lastchangetime: '',
    lastchangetime_iso8601: null,
    codec: 'MP3',
    bitrate: 128,
    hls: 0,
    lastcheckok: 1,
    clickcount: 3,
    clicktrend: -1,
    ssl_error: 0,
    geo_lat: null,
    geo_long: null,
    geo_distance: null,
    has_extended_info: false,
    ...over,
  };
}

/**
 * Bytes pass through untouched, a string is encoded as it stands, and anything else is serialised
 * as JSON. This lets a test send malformed JSON or a body in another character set.
 */
function answer(status: number, body: unknown, contentType = 'application/json'): HttpResponse {
  const bytes =
    body instanceof Uint8Array
      ? body
      : new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  return { status, headers: { 'content-type': contentType }, body: bytes };
}

/**
 * An `Error` as reply stands for a request that never got an answer; an `HttpResponse` is returned
 * whatever its status.
 */
function directory(reply: HttpResponse | Error) {
  const sent: HttpGet[] = [];
  // The platform reads a list of records off the page's thread; here, as it does where it has
  // no thread to spare: the body read in place.
  const http: HttpService = {
    async get(request) {
      sent.push(request);
      // Thrown inside an async method, so the caller sees a rejected promise.
      if (reply instanceof Error) throw reply;
      return reply;
    },
    // Goes through `http.get`, so `sent` records a request once whichever of the two methods made
    // it.
    async getRecords({ records, ...request }) {
      const response = await http.get(request);
      return {
        status: response.status,
        headers: response.headers,
        records:
          response.status === 200
            ? readRecords(response.body, response.headers['content-type'], records)
            : undefined,
      };
    },
  };
  const logger = createMemoryLogger();
  const context: DirectoryContext = { http, logger, directoryUrl: 'https://dir.example/' };
  // A function, not a list, because the lines must be read after the search has run.
  const devLines = () => logger.lines.filter((l) => l.kind === 'developer').map((l) => l.line);
  return { context, sent, devLines };
}

/**
 * The order is deliberately not alphabetical, so a sorted result would fail the order checks.
 */
const COUNTRIES = [
  { name: 'Germany', iso_3166_1: 'DE', stationcount: 5000 },
  { name: 'Algeria', iso_3166_1: 'DZ', stationcount: 40 },
  { name: 'France', iso_3166_1: 'FR', stationcount: 3000 },
  { name: 'Türkiye', iso_3166_1: 'TR', stationcount: 900 },
];

describe('searchCountries', () => {
  // The match is on any part of the name, not its start: `ger` also finds Algeria. `TÜR` finding
  // Türkiye shows that letter case is ignored beyond ASCII.
  it.each([
    ['', ['Germany', 'Algeria', 'France', 'Türkiye']],
    ['ger', ['Germany', 'Algeria']],
    ['GERMANY', ['Germany']],
    ['TÜR', ['Türkiye']],
    ['xyz', []],
  ])('with %j keeps %j in the answer order', async (search, names) => {
    const { context, sent } = directory(answer(200, COUNTRIES));
    const countries = await searchCountries(search, context);
    expect(countries.map((c) => c.name)).toEqual(names);
    // The address is the same for every search text, so the narrowing happens on the answer and
    // not in the request.
    expect(sent.map((r) => r.url)).toEqual(['https://dir.example/json/countries']);
    // The key itself must be absent; a `headers` key holding undefined would fail here.
    expect(sent[0]).not.toHaveProperty('headers');
    expect(sent[0]).not.toHaveProperty('timeoutMs');
  });

  it.each([404, 503])('logs a status of %i alone, then fails', async (status) => {
    const { context, devLines } = directory(answer(status, { error: 'x' }));
    await expect(searchCountries('', context)).rejects.toThrow();
    // A country search logs no tag or address line, unlike a station search, so the status stands
    // alone.
    expect(devLines()).toEqual([String(status)]);
  });
});

describe('searchStations', () => {
  // Giving a country raises the limit from 1000 to 99999. An undefined tag and an empty one send
  // the same `tag=`, but the log tells them apart as `null` and an empty line. Values are
  // form-encoded: a blank becomes `+`, `&` becomes `%26`, and the curly apostrophe becomes its
  // three UTF-8 bytes, `%E2%80%99`.
  it.each<[string, string | undefined, string | undefined, string, string]>([
    ['a country, the empty tag', 'Germany', '', 'limit=99999&country=Germany&tag=', ''],
    ['no country, a tag', undefined, 'jazz', 'limit=1000&country=&tag=jazz', 'jazz'],
    ['nothing at all', undefined, undefined, 'limit=1000&country=&tag=', 'null'],
    [
      'a country with a blank',
      'United Kingdom',
      undefined,
      'limit=99999&country=United+Kingdom&tag=',
      'null',
    ],
    [
      'reserved and non-ASCII characters',
      'Côte d’Ivoire',
      'r&b=1',
      'limit=99999&country=C%C3%B4te+d%E2%80%99Ivoire&tag=r%26b%3D1',
      'r&b=1',
    ],
  ])(
    '%s: sends the query and writes tag, address and status lines',
    async (_what, country, tag, query, tagLine) => {
      const { context, sent, devLines } = directory(answer(200, [station()]));
      await searchStations(country, tag, context);
      const url = `https://dir.example/json/stations/search?${query}`;
      expect(sent.map((r) => r.url)).toEqual([url]);
      // The order matters as well as the content: tag, then address, then status.
      expect(devLines()).toEqual([tagLine, url, '200']);
    },
  );

  // `Jazz` keeps A and D, since both tag texts contain `jazz` once lower-cased. B has empty tags,
  // which contain no non-empty tag, so it appears only in the unfiltered search.
  it('keeps the stations whose tags hold the tag in any letter case, empty tags only for no tag', async () => {
    const stations = [
      station({ name: 'A', tags: 'Smooth JAZZ' }),
      station({ name: 'B', tags: '' }),
      station({ name: 'C', tags: 'rock,pop' }),
      station({ name: 'D', tags: 'acid jazz' }),
    ];
    const { context } = directory(answer(200, stations));
    expect((await searchStations(undefined, 'Jazz', context)).map((s) => s.name)).toEqual([
      'A',
      'D',
    ]);
    expect((await searchStations(undefined, undefined, context)).map((s) => s.name)).toEqual([
      'A',
      'B',
      'C',
      'D',
    ]);
  });

  it('keeps a station whose favicon is empty, and fails the whole search for one whose favicon is null', async () => {
    const empty = directory(answer(200, [station({ favicon: '' })]));
    expect((await searchStations('Germany', '', empty.context)).map((s) => s.favicon)).toEqual([
      '',
    ]);
    // The valid station comes first, so this also shows that nothing read before the bad one is
    // returned.
    const nulled = directory(answer(200, [station(), station({ favicon: null })]));
    await expect(searchStations('Germany', '', nulled.context)).rejects.toThrow(/favicon/);
  });

  it.each([
    ['a missing name', [station({ name: undefined })]],
    ['a number for a url', [station({ url: 42 })]],
    ['an element that is no object', [station(), 'station']],
    ['a top level that is no list', { stations: [station()] }],
    ['a body that is not JSON', '<html>busy</html>'],
  ])('fails with no partial list for %s', async (_what, body) => {
    const { context } = directory(answer(200, body));
    await expect(searchStations(undefined, undefined, context)).rejects.toThrow();
  });

  it.each([
    ['a null favicon', { favicon: null }],
    ['a missing url', { url: undefined }],
    ['a number for a name', { name: 7 }],
  ])('fails the whole search for %s also on a station the tag filter drops', async (_what, bad) => {
    // The bad station sits between two matching ones and is tagged `rock`, so the `jazz` filter
    // would drop it. The search must still fail, which holds only if fields are checked before the
    // tag filter is applied.
    const stations = [
      station({ tags: 'jazz' }),
      station({ tags: 'rock', ...bad }),
      station({ tags: 'jazz' }),
    ];
    const { context } = directory(answer(200, stations));
    await expect(searchStations(undefined, 'jazz', context)).rejects.toThrow();
  });

  it('reads only own keys of the answer: a key missing from a station is not taken from a polluted Object.prototype', async () => {
    // Takes the key out altogether, so that a plain read of `tags` would fall through to the
    // prototype.
    const { tags: _tags, ...untagged } = station();
    const { context } = directory(answer(200, [station(), untagged]));
    const proto = Object.prototype as Record<string, unknown>;
    proto.tags = 'polluted';
    // The await has to stay inside the `try`. Without it, `finally` would remove the key before
    // the answer had been decoded, and the test would no longer cover a polluted prototype.
    try {
      await expect(searchStations(undefined, undefined, context)).rejects.toThrow(/tags/);
    } finally {
      // `Object.prototype` is shared by everything in the same realm, so a key left behind would
      // leak into later tests.
      delete proto.tags;
    }
  });

  it('gives the kept stations in the answer order, each read as a record, and nothing outside the list', async () => {
    const stations = [
      station({ name: 'A', tags: 'jazz' }),
      station({ name: 'B', tags: 'rock' }),
      station({ name: 'C', tags: 'Jazz', url: 'https://c.example/' }),
    ];
    const { context } = directory(answer(200, stations));
    const list = await searchStations(undefined, 'jazz', context);
    expect(list.length).toBe(2);
    // Spreading walks the list's iterator, and comparing with `fromJson` on the source objects
    // ties the list's records to the single-record path.
    expect([...list].map((s) => s.toJson())).toEqual([
      Station.fromJson(stations[0]!).toJson(),
      Station.fromJson(stations[2]!).toJson(),
    ]);
    // Index 1 counts kept stations: it is C, the third in the answer, because B was dropped.
    expect(list.url(1)).toBe('https://c.example/');
    // With two stations kept, -1 lies before the list, 2 is one past its end and 0.5 is no index;
    // all give undefined instead of throwing.
    expect([list.at(-1), list.at(2), list.at(0.5), list.url(2)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('logs a status of 404 after the tag and address lines, then fails with a plain error', async () => {
    const { context, devLines } = directory(answer(404, []));
    // Turns the rejection into a value whose message can be examined. If the search succeeded,
    // this would be the list and the `instanceof` check would fail.
    const error = await searchStations('Germany', 'rock', context).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('');
    expect(devLines()).toEqual([
      'rock',
      'https://dir.example/json/stations/search?limit=99999&country=Germany&tag=rock',
      '404',
    ]);
  });

  it('fails with the network error after the tag and address lines, without a status line', async () => {
    const { context, devLines } = directory(new Error('no network'));
    await expect(searchStations(undefined, undefined, context)).rejects.toThrow('no network');
    // The two lines are the tag, `null` here, and the address; with no response there is no status
    // to log.
    expect(devLines()).toHaveLength(2);
  });

  // Both cases must decode alike, because UTF-8 is also the default when the header names no
  // character set.
  it.each([
    ['no character set', 'application/json'],
    ['a declared UTF-8', 'application/json; charset=UTF-8'],
  ])('reads non-ASCII names as UTF-8 with %s', async (_what, type) => {
    const { context } = directory(answer(200, [station({ name: 'Radio Łódź – Ñandú' })], type));
    expect((await searchStations(undefined, undefined, context)).at(0)!.name).toBe(
      'Radio Łódź – Ñandú',
    );
  });

  it('honours a declared ISO-8859-1 body', async () => {
    // Built by hand because `TextEncoder` writes only UTF-8. The single byte 0xe9 is `é` in
    // ISO-8859-1 but is not valid UTF-8 before a quote, so ignoring the declared character set
    // would not give `Café`. The other characters are ASCII, where the character code is the byte.
    const latin1 = Uint8Array.from(
      [
        ...'[{"name":"Caf',
        0xe9,
        ...'","country":"France","favicon":"","url":"https://s.example/","tags":""}]',
      ].map((c) => (typeof c === 'number' ? c : c.charCodeAt(0))),
    );
    const { context } = directory(answer(200, latin1, 'application/json; charset=ISO-8859-1'));
    expect((await searchStations(undefined, undefined, context)).at(0)!.name).toBe('Café');
  });
});

describe('records', () => {
  it('decode the keys they need, ignore the rest and give them back in order', () => {
    const record = Station.fromJson(station());
    // Checked apart from the values because `toEqual` on objects ignores key order. The stream is
    // not among the keys written back.
    expect(Object.keys(record.toJson())).toEqual(['name', 'country', 'favicon', 'url', 'tags']);
    expect(record.toJson()).toEqual({
      name: 'Jazz Lounge',
      country: 'Germany',
      favicon: 'https://jazz.example/icon.png',
      url: 'https://streams.example/jazz.mp3',
      tags: 'jazz,smooth jazz,lounge',
    });
    expect(Country.fromJson(COUNTRIES[0]!).toJson()).toEqual({ name: 'Germany' });
  });

  it('refuse a country without a string name, and an inherited one', () => {
    expect(() => Country.fromJson({ name: 7 })).toThrow();
    // The object has no key of its own, yet `name` reads as `Proto` through its prototype, so a
    // plain read would accept it.
    expect(() =>
      Country.fromJson(Object.create({ name: 'Proto' }) as Record<string, unknown>),
    ).toThrow();
  });

  it('refuse a station whose keys are inherited, also from a polluted Object.prototype', () => {
    const { tags, ...rest } = station();
    // Here the inherited `tags` comes from the object's own prototype; below, it comes from the
    // one that ordinary objects share.
    expect(() =>
      Station.fromJson(Object.assign(Object.create({ tags }), rest) as Record<string, unknown>),
    ).toThrow(/tags/);
    const proto = Object.prototype as Record<string, unknown>;
    proto.tags = 'polluted';
    // `fromJson` throws synchronously, so no await is needed before the key is removed.
    try {
      expect(() => Station.fromJson(rest)).toThrow(/tags/);
    } finally {
      delete proto.tags;
    }
  });
});

// A resolved address is used only if it is an http(s) string of acceptable length. Anything else
// falls back to the station's `url` and does not fail the search, unlike a bad required field.
// Trimming removes the outer blanks but keeps the letter case, so `HTTPS` stays in capitals.
describe('the address a station plays', () => {
  it.each([
    [
      'the resolved address when the answer has one',
      { url_resolved: 'https://s.example/live' },
      'https://s.example/live',
    ],
    [
      'its own address without a resolved one',
      { url_resolved: undefined },
      'https://streams.example/jazz.mp3',
    ],
    [
      'its own address for an empty resolved one',
      { url_resolved: '' },
      'https://streams.example/jazz.mp3',
    ],
    [
      'its own address for a resolved one that is not http(s)',
      { url_resolved: 'javascript:alert(1)' },
      'https://streams.example/jazz.mp3',
    ],
    [
      'its own address for a resolved one that is not a string',
      { url_resolved: 7 },
      'https://streams.example/jazz.mp3',
    ],
    [
      'its own address for a resolved one too long to be one',
      { url_resolved: `https://s.example/${'a'.repeat(5000)}` },
      'https://streams.example/jazz.mp3',
    ],
    [
      'the resolved address, trimmed',
      { url_resolved: '  HTTPS://s.example/x ' },
      'HTTPS://s.example/x',
    ],
  ])('is %s', async (_what, over, expected) => {
    const { context } = directory(answer(200, [station(over)]));
    const list = await searchStations(undefined, undefined, context);
    expect(list.at(0)!.stream).toBe(expected);
    // The choice affects `stream` alone; `url` keeps the address from the answer.
    expect(list.at(0)!.url).toBe('https://streams.example/jazz.mp3');
    // The same choice must come out of the single-record path. For the undefined case the key is
    // present here but absent from the serialised answer, and both fall back.
    expect(Station.fromJson(station(over)).stream).toBe(expected);
  });
});
