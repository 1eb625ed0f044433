import {
  createServer,
  request as forward,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { onLoopback } from './loopback';

// A radio directory of fixed answers in the real directory's shapes, for tests. It stands in
// front of the demo server and hands every other request on to it, so the launcher is loaded
// from this server's origin and the directory is its own (the page's policy, which names the
// page's own origin, lets it be reached), and the demo's audio streams are played through it.

/** Where a fixture directory lives on its server. */
export const FIXTURE_ROOT = '/fixture-radio/';

/** One answer: a status, a type and a body, sent after `delayMs`, in pieces when `trickle` says so. */
export interface FixtureAnswer {
  readonly status?: number;
  readonly type?: string;
  readonly body: string | Buffer;
  readonly delayMs?: number;
  /** The body in pieces of `bytes`, one every `everyMs`. */
  readonly trickle?: { readonly bytes: number; readonly everyMs: number };
  /** Nothing at all is sent, not even the headers, until the client gives up or the server closes. */
  readonly hang?: boolean;
}

/** Answers a request under the fixture root (its path after the root, its query), or undefined for a 404. */
export type FixtureRoutes = (
  path: string,
  query: URLSearchParams,
  seen: number,
) => FixtureAnswer | undefined;

export interface DirectoryFixture {
  /** The server's origin, e.g. http://127.0.0.1:41235 (no trailing slash). */
  readonly origin: string;
  /** Every request under the fixture root, as path and query. */
  readonly asked: string[];
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function answer(res: ServerResponse, reply: FixtureAnswer): Promise<void> {
  if (reply.hang) return;
  if (reply.delayMs) await sleep(reply.delayMs);
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
  res.writeHead(reply.status ?? 200, {
    'Content-Type': reply.type ?? 'application/json',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  });
  if (!reply.trickle) {
    res.end(body);
    return;
  }
  for (let at = 0; at < body.length && !res.destroyed; at += reply.trickle.bytes) {
    res.write(body.subarray(at, at + reply.trickle.bytes));
    await sleep(reply.trickle.everyMs);
  }
  res.end();
}

/** Hands a request on to the demo server as it came, and its answer back as it comes. */
function pass(upstream: URL, req: IncomingMessage, res: ServerResponse): void {
  const out = forward(
    {
      host: upstream.hostname,
      port: upstream.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: upstream.host },
    },
    (back) => {
      res.writeHead(back.statusCode ?? 502, back.headers);
      back.pipe(res);
    },
  );
  out.on('error', () => res.destroy());
  res.on('close', () => out.destroy());
  req.pipe(out);
}

/** Starts a fixture directory in front of the demo server at `upstream`, on a free port of 127.0.0.1. */
export async function startDirectoryFixture(
  upstream: string,
  routes: FixtureRoutes,
): Promise<DirectoryFixture> {
  const base = new URL(upstream);
  const asked: string[] = [];
  const counts = new Map<string, number>();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fixture.invalid');
    if (!url.pathname.startsWith(FIXTURE_ROOT)) return pass(base, req, res);
    const path = url.pathname.slice(FIXTURE_ROOT.length);
    asked.push(`${path}${url.search}`);
    const seen = counts.get(path) ?? 0;
    counts.set(path, seen + 1);
    const reply = routes(path, url.searchParams, seen);
    if (!reply) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    answer(res, reply).catch(() => res.destroy());
  });
  const running = await onLoopback(server);
  return { origin: running.origin, asked, close: running.close };
}

/** A station as the real directory answers it: many more keys than the launcher reads. */
export function directoryStation(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    changeuuid: '5c3e4a1b-1a2b-4c3d-8e9f-000000000001',
    stationuuid: '9a8b7c6d-1a2b-4c3d-8e9f-000000000001',
    serveruuid: null,
    name: 'Fixture FM',
    url: 'https://streams.invalid/fixture.mp3',
    url_resolved: 'https://streams.invalid/fixture.mp3',
    homepage: 'https://fixture.invalid/',
    favicon: '',
    tags: 'pop',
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
    lastchecktime: '',
    lastchecktime_iso8601: null,
    lastcheckoktime: '',
    lastcheckoktime_iso8601: null,
    lastlocalchecktime: '',
    lastlocalchecktime_iso8601: null,
    clicktimestamp: '',
    clicktimestamp_iso8601: null,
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

/** A country as the real directory answers it. */
export function directoryCountry(name: string, stationcount = 1): Record<string, unknown> {
  return { name, iso_3166_1: name.slice(0, 2).toUpperCase(), stationcount };
}
