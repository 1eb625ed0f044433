// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePng } from './images/decodePng';
import { parseKnobs, radioRoutes } from './radio';
import { mp3Frames, SEGMENT_SECONDS } from './radio/hls';

let server: Server;
let base: string;

beforeAll(async () => {
  // One handler serves all the tests here, so an answer it keeps for one test is still kept when a
  // later one asks the same query.
  const route = radioRoutes();
  server = createServer((req, res) => {
    // The request holds just a path and query, so a base is needed to parse it. The host given
    // here does not reach the answers: the routes build their addresses from the Host header.
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The handler gives false for a path outside its root and has written nothing by then, so the
    // 404 is sent here.
    void Promise.resolve(route(req, res, url)).then((mine) => {
      if (!mine) res.writeHead(404).end();
    });
  });
  // Port 0 takes any free port, which is known only once the server listens; base is therefore
  // built after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/demo/radio/`;
});

afterAll(async () => {
  // Closing waits for open connections, and a demo stream does not end by itself, so the
  // connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The fields these tests read, out of the many a station has. A null favicon is what the
 * malformed=favicon knob puts there.
 */
interface Station {
  name: string;
  country: string;
  favicon: string | null;
  url: string;
  url_resolved: string;
  tags: string;
  hls: number;
  lastcheckok: number;
  lastcheckoktime: string;
}

/**
 * The knobs go straight into the path before json/, so a caller passes them with the leading tilde
 * and the closing slash, as in ~malformed=favicon/.
 */
const stations = async (query: string, knobs = '') => {
  const response = await fetch(`${base}${knobs}json/stations/search?${query}`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: (await response.json()) as Station[],
  };
};

// Some answers are tens of megabytes of JSON to write and read: a loaded machine needs a while.
describe('demo radio directory', { timeout: 60_000 }, () => {
  it('lists about 200 countries in the real shape, names as the directory spells them', async () => {
    const response = await fetch(`${base}json/countries`);
    const countries = (await response.json()) as {
      name: string;
      iso_3166_1: string;
      stationcount: number;
    }[];
    expect(countries.length).toBeGreaterThan(190);
    expect(countries).toContainEqual({
      name: 'The United Kingdom Of Great Britain And Northern Ireland',
      iso_3166_1: 'GB',
      stationcount: expect.any(Number),
    });
    expect(countries.every((c) => Number.isInteger(c.stationcount) && c.stationcount > 0)).toBe(
      true,
    );
    // No character set is declared: the body is UTF-8, as JSON is.
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(countries.map((c) => c.name)).toContain('Curaçao');
  });

  it('answers every station of a country without a limit, as many as its count says', async () => {
    const countries = (await (await fetch(`${base}json/countries`)).json()) as {
      name: string;
      stationcount: number;
    }[];
    // No limit is sent, so the route falls back to 999999. Country names match as substrings, so
    // the two counts agree only while no other country's name contains Germany.
    const { body } = await stations('country=Germany&tag=');
    expect(body.length).toBe(countries.find((c) => c.name === 'Germany')!.stationcount);
  });

  // The limit caps the answer, so the second row passes only if that country has at least 99,999
  // stations.
  it.each([
    ['the thousand of an empty search', 'limit=1000&country=&tag=', (n: number) => n === 1000],
    [
      'a country past the largest search',
      'limit=99999&country=The+United+States+Of+America&tag=',
      (n: number) => n === 99_999,
    ],
  ])('answers %s', async (_what, query, size) => {
    const { body } = await stations(query);
    expect(size(body.length)).toBe(true);
  });

  it('answers a query asked again (then kept whole) with the same bytes as it was written the first time', async () => {
    const query = `${base}json/stations/search?limit=99999&country=Germany&tag=rock`;
    const first = await fetch(query);
    const firstText = await first.text();
    // The first answer went out in pieces with no Content-Length, since its total was not known
    // when the headers were sent. It is kept once written to the end, and this request can then
    // state the sum of its pieces, so the header checked below shows that the kept copy was used.
    // The length is in UTF-8 bytes, where a letter outside ASCII takes more than one.
    const again = await fetch(query);
    expect(await again.text()).toBe(firstText);
    expect(again.headers.get('content-length')).toBe(String(Buffer.byteLength(firstText)));
    expect(JSON.parse(firstText).length).toBeGreaterThan(0);
    const head = await fetch(query, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-type')]).toEqual([200, 'application/json']);
  });

  it('matches country and tag as substrings in any letter case, like the real directory', async () => {
    // A plus in a query decodes to a space, so the country searched for is "united KINGDOM", part
    // of the longer name expected below.
    const { body } = await stations('limit=99999&country=united+KINGDOM&tag=ROCK');
    expect(body.length).toBeGreaterThan(0);
    for (const s of body) {
      expect(s.country).toBe('The United Kingdom Of Great Britain And Northern Ireland');
      expect(s.tags.toLowerCase()).toContain('rock');
    }
  });

  it('gives every station the keys of the real shape, with empty and broken favicons and playable, HLS and dead streams among them', async () => {
    const { body } = await stations('limit=1000&country=&tag=');
    // Extra keys are allowed; only a missing one fails.
    expect(Object.keys(body[0]!)).toEqual(
      expect.arrayContaining([
        'changeuuid',
        'stationuuid',
        'serveruuid',
        'url_resolved',
        'homepage',
        'countrycode',
        'iso_3166_2',
        'lastcheckok',
        'clicktrend',
        'geo_distance',
        'has_extended_info',
      ]),
    );
    expect(body.some((s) => s.favicon === '')).toBe(true);
    expect(body.some((s) => s.favicon?.includes('/favicon/missing-'))).toBe(true);
    expect(body.some((s) => s.tags === '')).toBe(true);
    expect(body.some((s) => s.hls === 1 && s.url.endsWith('/hls/live.m3u8'))).toBe(true);
    expect(body.some((s) => /\/dead\/\d+\.mp3$/.test(s.url))).toBe(true);
    expect(body.filter((s) => /\/stream\/\d\.wav$/.test(s.url)).length).toBeGreaterThan(500);
  });

  /** The first http(s) entry of a playlist file, read as players read the two formats. */
  const firstEntry = (body: string) =>
    body
      .split(/\r?\n/)
      .map((line) => line.trim().replace(/^File\d+=/, ''))
      .find((line) => /^https?:\/\//.test(line));

  it.each([
    ['an .m3u playlist, resolved by the directory', 'Lakeside Hits', 'audio/x-mpegurl', true],
    ['a .pls playlist the directory left unresolved', 'Alpenwelle Klassik', 'audio/x-scpls', false],
  ])(
    'a station whose address is %s: the playlist is served with its type and leads to a demo stream',
    async (_what, name, type, resolved) => {
      const { body } = await stations('limit=1000&country=&tag=');
      const station = body.find((s) => s.name === name)!;
      const response = await fetch(station.url);
      expect(response.headers.get('content-type')).toBe(type);
      const entry = firstEntry(await response.text());
      // A playlist names the station's own tune first and the next tune as a backup, so the first
      // entry is the one a resolved address has to equal.
      expect(entry).toMatch(/\/demo\/radio\/stream\/\d\.wav$/);
      // An unresolved station repeats the playlist's address in both fields.
      expect(station.url_resolved).toBe(resolved ? entry : station.url);
      // The stream is endless, but fetch resolves as soon as the headers are in. Aborting then
      // drops the connection instead of leaving it open until the server closes.
      const abort = new AbortController();
      const stream = await fetch(entry!, { signal: abort.signal });
      expect([stream.status, stream.headers.get('content-type')]).toEqual([200, 'audio/wav']);
      abort.abort();
    },
  );

  it('a station whose address redirects has the stream it leads to as url_resolved', async () => {
    const { body } = await stations('limit=1000&country=&tag=');
    const station = body.find((s) => s.name === 'Harbour Talk 24')!;
    expect(station.url_resolved).not.toBe(station.url);
    // Without manual mode fetch would follow the redirect, and neither the 302 nor its Location
    // could be seen.
    const response = await fetch(station.url, { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(station.url_resolved);
  });

  it('marks the stations whose last check failed, a dead one and one that still plays, in the real shape', async () => {
    const { body } = await stations('limit=1000&country=&tag=');
    const failed = body.filter((s) => s.lastcheckok === 0);
    expect(failed.map((s) => s.name)).toEqual(
      expect.arrayContaining(['Silent Tower FM', 'Sundown Country Gold']),
    );
    for (const s of failed) expect(s.lastcheckoktime).toBe('');
    // A check counts as failed for a dead stream or for a station flagged so. This one is of the
    // second sort: its address still leads to a working stream, so a failed check alone does not
    // mean silence.
    const playing = failed.find((s) => s.name === 'Sundown Country Gold')!;
    const abort = new AbortController();
    expect((await fetch(playing.url_resolved, { signal: abort.signal })).status).toBe(200);
    abort.abort();
    // Most stations are fine, and their resolved addresses are playable streams or HLS.
    expect(body.filter((s) => s.lastcheckok === 1).length).toBeGreaterThan(900);
  });

  it.each([
    ['status=503', 503],
    ['status=404', 404],
  ])('knob %s answers that status', async (knob, status) => {
    // The status knob covers the directory's own answers, countries and searches; streams,
    // playlists and icons do not look at it.
    expect((await fetch(`${base}~${knob}/json/countries`)).status).toBe(status);
  });

  it('knobs: a body that is not JSON, and a station whose favicon is null', async () => {
    // This answer still has status 200 and the JSON content type, so only its body gives it away:
    // it must not start with a bracket or a brace.
    expect(await (await fetch(`${base}~malformed=json/json/countries`)).text()).not.toMatch(
      /^\s*[[{]/,
    );
    // The knob blanks the favicon at one position of the list, so one of the five stations has
    // null; a station without an icon has empty text instead.
    const { body } = await stations('limit=5&country=&tag=', '~malformed=favicon/');
    expect(body.filter((s) => s.favicon === null)).toHaveLength(1);
  });

  it.each(['status=abc', 'slow=-1', 'unknown=1', 'malformed=yes'])(
    'refuses the knob %s',
    async (knob) => {
      // Each value breaks its knob's pattern: status takes three digits, slow one to five digits
      // without a sign, malformed only json or favicon. A single bad part rejects the whole
      // segment, which the route answers with 400.
      expect(parseKnobs(knob)).toBeUndefined();
      expect((await fetch(`${base}~${knob}/json/countries`)).status).toBe(400);
    },
  );

  it('streams an endless WAV tune at the pace it plays', async () => {
    const abort = new AbortController();
    const response = await fetch(`${base}stream/3.wav`, { signal: abort.signal });
    expect(response.headers.get('content-type')).toBe('audio/wav');
    const reader = response.body!.getReader();
    const first = (await reader.read()).value!;
    expect(Buffer.from(first.subarray(0, 4)).toString('latin1')).toBe('RIFF');
    // Bytes 4 to 7, skipped here, hold the RIFF size field.
    expect(Buffer.from(first.subarray(8, 16)).toString('latin1')).toBe('WAVEfmt ');
    abort.abort();
  });

  it('serves a live HLS playlist whose segments are whole MP3 frames after an ID3 timestamp', async () => {
    const playlist = await (await fetch(`${base}hls/live.m3u8`)).text();
    expect(playlist.startsWith('#EXTM3U\n')).toBe(true);
    // An end marker would tell players that the list is complete, and they would stop asking for
    // newer segments.
    expect(playlist).not.toContain('#EXT-X-ENDLIST');
    const segments = [...playlist.matchAll(/^segment-(\d+)\.mp3$/gm)].map((m) => Number(m[1]));
    expect(segments.length).toBe(5);
    const bytes = new Uint8Array(
      await (await fetch(`${base}hls/segment-${segments[0]}.mp3`)).arrayBuffer(),
    );
    expect(Buffer.from(bytes.subarray(0, 3)).toString('latin1')).toBe('ID3');
    // The ID3 size has seven bits in each of its four bytes and leaves out the tag's ten-byte
    // header: 0, 0, 1, 63 is 128 + 63 = 191, so the frames start at byte 201.
    const tagSize = 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);
    // Each frame holds 576 samples at 22,050 a second, so 200 frames would be 115,200 samples,
    // about 5.22 seconds. The comparison allows less than a hundredth of a sample, so the frames
    // have to fill the segment's length exactly.
    expect(mp3Frames(bytes.subarray(tagSize)).length * 576).toBeCloseTo(SEGMENT_SECONDS * 22_050);
    // A segment past the live edge does not exist yet.
    expect((await fetch(`${base}hls/segment-${segments.at(-1)! + 50}.mp3`)).status).toBe(404);
  });

  it("draws station logos with the station's initial, sharp at 40 points on a 2.625 screen; a broken icon is not found", async () => {
    const logo = async (path: string) =>
      new Uint8Array(await (await fetch(`${base}${path}`)).arrayBuffer());
    const png = decodePng(await logo('favicon/7.png'));
    // 40 points at 2.625 pixels each make 105 pixels, the least width that needs no enlarging.
    expect(png.width).toBeGreaterThanOrEqual(40 * 2.625);
    expect(png.height).toBe(png.width);
    // The initial is drawn: another letter on the same logo is another picture.
    expect(Buffer.from(await logo('favicon/7-A.png'))).not.toEqual(
      Buffer.from(await logo('favicon/7-B.png')),
    );
    const { body } = await stations('limit=1000&country=&tag=');
    // The address carries the initial of the station's name, R for Radio here, so stations that
    // share a logo number can still get different pictures.
    expect(body.find((s) => s.name === 'Radio Łódź Klasyka')!.favicon).toMatch(
      /\/favicon\/\d+-R\.png$/,
    );
    expect(body.find((s) => s.name === 'Orvane Jazz Lounge')!.favicon).toMatch(/-O\.png$/);
    expect((await fetch(`${base}favicon/missing-12.png`)).status).toBe(404);
    // The route takes one capital letter or digit after the number; two small letters match no
    // path and end in the 404.
    expect((await fetch(`${base}favicon/7-ab.png`)).status).toBe(404);
  });
});
