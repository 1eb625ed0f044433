import { initialOf, stationLogo } from './images/brandArt';
import { isRead, send, sendError, type RouteHandler } from './http';
import { countries, ICONS, search, TUNES, type DemoStation } from './radio/catalogue';
import { LiveHls } from './radio/hls';
import { AnswerCache, writeJsonList, writePieces } from './radio/answers';
import { broadcasts } from './radio/broadcast';

/**
 * A radio directory in the real directory's shapes (`json/countries`, `json/stations/search`)
 * with the streams and icons its stations point at. An optional path segment of knobs after
 * /demo/radio/ changes how the directory answers, for tests and the console:
 * `/demo/radio/~status=503,slow=800,slowTag=ro:1500,malformed=json/json/countries`.
 */
export const RADIO_ROOT = '/demo/radio/';

/**
 * A field left out means normal behaviour. Waits are in milliseconds and, as parsed below, at most
 * 99,999.
 */
export interface Knobs {
  /** Every directory answer has this status. */
  status?: number;
  /** Every directory answer waits this long. */
  slowMs?: number;
  /** Station searches for exactly this tag wait this long. */
  slowTag?: { tag: string; ms: number };
  /** `json`: a body that is not JSON; `favicon`: one station's favicon is null. */
  malformed?: 'json' | 'favicon';
}

export function parseKnobs(segment: string): Knobs | undefined {
  const knobs: Knobs = {};
  for (const part of segment.split(',')) {
    const [key, value = ''] = part.split('=');
    if (key === 'status' && /^\d{3}$/.test(value)) knobs.status = Number(value);
    else if (key === 'slow' && /^\d{1,5}$/.test(value)) knobs.slowMs = Number(value);
    else if (key === 'slowTag' && /^[^:]*:\d{1,5}$/.test(value)) {
      const at = value.lastIndexOf(':');
      knobs.slowTag = { tag: value.slice(0, at), ms: Number(value.slice(at + 1)) };
    } else if (key === 'malformed' && (value === 'json' || value === 'favicon'))
      knobs.malformed = value;
    else return undefined;
  }
  return knobs;
}

/**
 * A station's `url` and `url_resolved` under `root` (the directory's address): a playlist or a
 * redirect in `url` is resolved to the stream it leads to, as the real directory's checker does.
 */
export function streamAddresses(s: DemoStation, root: string): [string, string] {
  const { stream } = s;
  const tune = (n: number) => `${root}stream/${n}.wav`;
  switch (stream.kind) {
    case 'tone':
      return [tune(stream.tune), tune(stream.tune)];
    case 'playlist': {
      const list = `${root}playlist/${stream.tune}.${stream.format}`;
      return [list, stream.resolved ? tune(stream.tune) : list];
    }
    case 'redirect':
      return [`${root}listen/${stream.tune}`, tune(stream.tune)];
    case 'hls':
      return [`${root}hls/live.m3u8`, `${root}hls/live.m3u8`];
    case 'dead':
      return [`${root}dead/${s.index}.mp3`, `${root}dead/${s.index}.mp3`];
    case 'raw':
      return [stream.url, stream.url];
  }
}

/** The station in the real directory's shape, its addresses on the server that answers. */
export function stationJson(s: DemoStation, origin: string): Record<string, unknown> {
  const favicon =
    s.icon.kind === 'icon'
      ? `${origin}${RADIO_ROOT}favicon/${s.icon.icon}-${initialOf(s.name)}.png`
      : s.icon.kind === 'missing'
        ? `${origin}${RADIO_ROOT}favicon/missing-${s.icon.n}.png`
        : s.icon.kind === 'garbage'
          ? `${origin}${RADIO_ROOT}favicon/not-an-image.png`
          : s.icon.kind === 'raw'
            ? s.icon.url
            : '';
  const [url, urlResolved] = streamAddresses(s, `${origin}${RADIO_ROOT}`);
  const uuid = (n: number) =>
    `${(n >>> 0).toString(16).padStart(8, '0')}-0000-4000-8000-${s.index.toString(16).padStart(12, '0')}`;
  const checkOk = s.stream.kind !== 'dead' && !s.checkFailed;
  const changed = '2025-11-0' + ((s.index % 9) + 1) + ' 10:00:00';
  return {
    changeuuid: uuid(s.index * 3 + 1),
    stationuuid: uuid(s.index * 3 + 2),
    serveruuid: s.index % 3 === 0 ? null : uuid(s.index * 3),
    name: s.name,
    url,
    url_resolved: urlResolved,
    homepage: s.index % 5 === 0 ? '' : `https://station-${s.index}.example/`,
    favicon,
    tags: s.tags,
    country: s.country,
    countrycode: s.code,
    iso_3166_2: null,
    state: '',
    language: s.language,
    languagecodes: '',
    votes: s.index % 211,
    lastchangetime: changed,
    lastchangetime_iso8601: changed.replace(' ', 'T') + 'Z',
    codec: s.stream.kind === 'hls' ? 'AAC' : s.stream.kind === 'dead' ? 'UNKNOWN' : 'PCM',
    bitrate: s.stream.kind === 'hls' || s.stream.kind === 'dead' ? 0 : 352,
    hls: s.stream.kind === 'hls' ? 1 : 0,
    lastcheckok: checkOk ? 1 : 0,
    lastchecktime: changed,
    lastchecktime_iso8601: changed.replace(' ', 'T') + 'Z',
    lastcheckoktime: checkOk ? changed : '',
    lastcheckoktime_iso8601: checkOk ? changed.replace(' ', 'T') + 'Z' : null,
    lastlocalchecktime: '',
    lastlocalchecktime_iso8601: null,
    clicktimestamp: '',
    clicktimestamp_iso8601: null,
    clickcount: s.index % 57,
    clicktrend: (s.index % 7) - 3,
    ssl_error: 0,
    geo_lat: null,
    geo_long: null,
    geo_distance: null,
    has_extended_info: false,
  };
}

/**
 * A playlist file as stream hosts serve them, with its content type: the tune first, a second
 * tune as the backup entry players fall back to.
 */
export function playlist(format: 'm3u' | 'pls', tune: number, origin: string): [string, string] {
  const entries = [tune, (tune + 1) % TUNES].map((n) => ({
    url: `${origin}${RADIO_ROOT}stream/${n}.wav`,
    title: `Orvane demo tune ${n}`,
  }));
  if (format === 'm3u')
    return [
      'audio/x-mpegurl',
      ['#EXTM3U', ...entries.flatMap((e) => [`#EXTINF:-1,${e.title}`, e.url]), ''].join('\r\n'),
    ];
  return [
    'audio/x-scpls',
    [
      '[playlist]',
      `NumberOfEntries=${entries.length}`,
      ...entries.flatMap((e, i) => [
        `File${i + 1}=${e.url}`,
        `Title${i + 1}=${e.title}`,
        `Length${i + 1}=-1`,
      ]),
      'Version=2',
      '',
    ].join('\r\n'),
  ];
}

/** Station logos kept drawn (each some 15 kB). */
const KEPT_LOGOS = 400;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Whole station answers kept for the next request of the same query: the big country's fits, a
 * few dozen smaller ones beside it, never more than this in all.
 */
const CACHE_BYTES = 128 * 1024 * 1024;
/** A station's JSON is about a kilobyte, besides the origin in its four addresses. */
const STATION_BYTES = 1100;

const countryCounts = countries();
/** How many stations the countries whose names hold `country` have, in all. */
function stationsIn(country: string): number {
  const wanted = country.toLowerCase();
  return countryCounts.reduce(
    (sum, c) => (c.name.toLowerCase().includes(wanted) ? sum + c.stationcount : sum),
    0,
  );
}

/** The demo radio directory and its stations' streams and icons. */
export function radioRoutes(): RouteHandler {
  const icons = new Map<string, Buffer>();
  // The big country's answer takes a while to make: answers are kept, within a bound. One answer
  // at a time is gathered for it while it is written, so queries at once hold one copy at most.
  const answers = new AnswerCache(CACHE_BYTES);
  let gathering = false;
  const tunes = broadcasts();
  const live = new LiveHls(Date.now());
  return async (req, res, url) => {
    if (!url.pathname.startsWith(RADIO_ROOT)) return false;
    if (!isRead(req)) {
      sendError(res, 405, 'method not allowed');
      return true;
    }
    let rest = url.pathname.slice(RADIO_ROOT.length);
    let knobs: Knobs = {};
    if (rest.startsWith('~')) {
      const end = rest.indexOf('/');
      const parsed = parseKnobs(decodeURIComponent(rest.slice(1, end < 0 ? undefined : end)));
      if (!parsed || end < 0) {
        sendError(res, 400, 'unknown knobs');
        return true;
      }
      knobs = parsed;
      rest = rest.slice(end + 1);
    }
    const origin = `http://${req.headers.host ?? 'localhost'}`;

    if (rest === 'json/countries' || rest === 'json/stations/search') {
      const tag = url.searchParams.get('tag') ?? '';
      const wait =
        (knobs.slowMs ?? 0) +
        (rest !== 'json/countries' && knobs.slowTag?.tag === tag ? knobs.slowTag.ms : 0);
      if (wait > 0) await sleep(wait);
      const status = knobs.status ?? 200;
      // The directory declares no character set: JSON is UTF-8 by definition.
      const type = 'application/json';
      if (status !== 200)
        send(res, status, JSON.stringify({ error: `demo directory answers ${status}` }), type);
      else if (knobs.malformed === 'json')
        send(res, 200, '<html><body>Service busy</body></html>', type);
      else if (rest === 'json/countries')
        send(
          res,
          200,
          JSON.stringify(
            countries().map(({ name, code, stationcount }) => ({
              name,
              iso_3166_1: code,
              stationcount,
            })),
          ),
          type,
        );
      else {
        const limitText = url.searchParams.get('limit');
        const limit = limitText !== null && /^\d+$/.test(limitText) ? Number(limitText) : 999_999;
        const country = url.searchParams.get('country') ?? '';
        const key = `${origin}|${knobs.malformed ?? ''}|${limit}|${country}|${tag}`;
        const cached = answers.get(key);
        const bytes = cached?.reduce((sum, piece) => sum + piece.length, 0);
        res.writeHead(200, {
          'Content-Type': type,
          'Cache-Control': 'no-store',
          ...(bytes === undefined ? {} : { 'Content-Length': String(bytes) }),
        });
        if (req.method === 'HEAD') res.end();
        else if (cached) await writePieces(res, cached);
        else {
          // Room is made for the biggest answer the query can have before it is gathered.
          const most = Math.min(limit, stationsIn(country)) * (STATION_BYTES + 3 * origin.length);
          const gather = !gathering && answers.reserve(most);
          if (gather) gathering = true;
          try {
            const pieces = await writeJsonList(
              res,
              search({ country, tag, limit }),
              (station, position) => {
                const json = stationJson(station, origin);
                if (knobs.malformed === 'favicon' && position === 1) json.favicon = null;
                return json;
              },
              gather ? answers.maxBytes - answers.bytes : 0,
            );
            if (pieces) answers.set(key, pieces);
          } finally {
            if (gather) gathering = false;
          }
        }
      }
      return true;
    }

    let match: RegExpExecArray | null;
    if ((match = /^stream\/(\d+)\.wav$/.exec(rest)) && Number(match[1]) < TUNES) {
      tunes[Number(match[1])]!.listen(res);
      return true;
    }
    if ((match = /^playlist\/(\d+)\.(m3u|pls)$/.exec(rest)) && Number(match[1]) < TUNES) {
      const [type, body] = playlist(match[2] as 'm3u' | 'pls', Number(match[1]), origin);
      send(res, 200, body, type, { 'Cache-Control': 'no-store' });
      return true;
    }
    if ((match = /^listen\/(\d+)$/.exec(rest)) && Number(match[1]) < TUNES) {
      res.writeHead(302, {
        Location: `${origin}${RADIO_ROOT}stream/${match[1]}.wav`,
        'Cache-Control': 'no-store',
        'Content-Length': '0',
      });
      res.end();
      return true;
    }
    if ((match = /^favicon\/(\d+)(?:-([A-Z0-9]))?\.png$/.exec(rest)) && Number(match[1]) < ICONS) {
      const key = `${match[1]}-${match[2] ?? 'R'}`;
      let png = icons.get(key);
      if (png) icons.delete(key);
      else png = stationLogo(Number(match[1]), match[2] ?? 'R');
      // The logos asked for last are kept, a few hundred at most.
      icons.set(key, png);
      if (icons.size > KEPT_LOGOS) icons.delete(icons.keys().next().value!);
      send(res, 200, png, 'image/png', { 'Cache-Control': 'public, max-age=3600' });
      return true;
    }
    if (rest === 'hls/live.m3u8') {
      send(res, 200, live.playlist(Date.now()), 'application/vnd.apple.mpegurl', {
        'Cache-Control': 'no-store',
      });
      return true;
    }
    const segmentNumber = /^hls\/segment-(\d{1,9})\.mp3$/.exec(rest)?.[1];
    const segment =
      segmentNumber === undefined
        ? undefined
        : await live.segment(Number(segmentNumber), Date.now());
    if (segment) {
      send(res, 200, segment, 'audio/mpeg', { 'Cache-Control': 'public, max-age=60' });
      return true;
    }
    if (rest === 'favicon/not-an-image.png') {
      send(res, 200, 'this is not a picture', 'image/png');
      return true;
    }
    // Broken favicons (missing-<n>.png), dead streams (dead/<n>.mp3) and anything else: gone.
    sendError(res, 404, 'not found');
    return true;
  };
}
