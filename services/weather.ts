import { encodePng } from './images/png';
import { isRead, send, sendError, sendJson, type RouteHandler } from './http';
import { currentWeather, errorBody, oneCall } from './weather/answers';
import { ICON_CODES, renderIcon } from './weather/icons';
import { parseKnobs, type WeatherKnobs } from './weather/knobs';

// The answers, for the launcher's tests that feed them to its weather client.
export { currentWeather, errorBody, oneCall } from './weather/answers';

/**
 * A demo of the weather service, in its real shapes: current conditions at
 * `/demo/weather/data/2.5/weather`, the one-call forecast at `/data/2.5/onecall` and
 * `/data/3.0/onecall` (48 hours, 8 days, Unix times, integers and reals mixed), a 401 with the
 * service's error body for any key but the demo one, and the condition icons at
 * `/demo/weather/img/wn/<code>.png`.
 *
 * Tests set knobs in the address, before the service's own path, so each page gets its own:
 * `/demo/weather/set/<name>=<value>,<name>=<value>/data/...` (see weather/knobs.ts).
 */

/** The demo settings' key (public/orvane.config.json); a demo value, no account's. */
export const DEMO_WEATHER_KEY = '0e7a1b2c3d4e5f60718293a4b5c6d7e8';

/**
 * Has no trailing slash: the handler adds one when matching, and what remains after slicing this
 * off still starts with a slash.
 */
const PREFIX = '/demo/weather';

/** A coordinate as the client sends it: any finite decimal; "null" and the rest are a bad request. */
function coordinate(value: string | null): number | undefined {
  // The pattern comes first because Number('') would be 0 and pass as a valid position.
  if (value === null || !/^-?\d+(\.\d+)?(e[+-]?\d+)?$/i.test(value)) return undefined;
  const n = Number(value);
  // A text such as 1e999 matches the pattern but converts to Infinity, and is refused here.
  return Number.isFinite(n) ? n : undefined;
}

/** The huge answers' sizes: far beyond any real answer. */
export const HUGE_NAME_CHARS = 50_000_000;
export const HUGE_LIST_ENTRIES = 100_000;

/** A huge answer in the real shape, built once per kind, position and time (the last one kept). */
function hugeAnswers() {
  let kept: { key: string; body: Buffer } | undefined;
  return (kind: 'name' | 'lists', lat: number, lon: number, now: number): Buffer => {
    // Each huge knob makes one of the two answers huge; the other answers as usual.
    const key = `${kind}:${lat}:${lon}:${now}`;
    if (kept?.key === key) return kept.body;
    let answer: unknown;
    if (kind === 'name')
      answer = { ...currentWeather(lat, lon, now), name: 'A'.repeat(HUGE_NAME_CHARS) };
    else {
      const base = oneCall(lat, lon, now, '2.5');
      const hourly = Array.from({ length: HUGE_LIST_ENTRIES }, (_, i) => ({
        ...base.hourly[i % base.hourly.length]!,
        dt: base.hourly[0]!.dt + i * 3600,
      }));
      const daily = Array.from({ length: HUGE_LIST_ENTRIES }, (_, i) => ({
        ...base.daily[i % base.daily.length]!,
        dt: base.daily[0]!.dt + i * 86400,
      }));
      answer = { ...base, hourly, daily };
    }
    kept = { key, body: Buffer.from(JSON.stringify(answer)) };
    return kept.body;
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The demo weather service's routes, under /demo/weather/. */
export function weatherRoutes(): RouteHandler {
  const icons = new Map<string, Buffer>();
  const huge = hugeAnswers();
  return async (req, res, url) => {
    if (url.pathname !== PREFIX && !url.pathname.startsWith(`${PREFIX}/`)) return false;
    if (!isRead(req)) {
      sendError(res, 405, 'method not allowed');
      return true;
    }
    let path = url.pathname.slice(PREFIX.length);
    let knobs: WeatherKnobs = {};
    const set = /^\/set\/([^/]+)(\/.*)$/.exec(path);
    if (set) {
      const parsed = parseKnobs(set[1]!);
      if (!parsed) {
        sendError(res, 400, 'unknown or malformed knob');
        return true;
      }
      knobs = parsed;
      path = set[2]!;
    }
    const icon = /^\/img\/wn\/(\d\d[dn])(@2x)?\.png$/.exec(path);
    if (icon && ICON_CODES.includes(icon[1]!)) {
      const size = icon[2] ? 100 : 50;
      const key = `${icon[1]}@${size}`;
      let png = icons.get(key);
      if (!png) icons.set(key, (png = encodePng(size, size, renderIcon(icon[1]!, size).data)));
      send(res, 200, png, 'image/png', { 'Cache-Control': 'public, max-age=86400' });
      return true;
    }
    const route =
      path === '/data/2.5/weather'
        ? 'weather'
        : path === '/data/2.5/onecall' || path === '/data/3.0/onecall'
          ? 'onecall'
          : undefined;
    if (!route) {
      sendJson(res, 404, { cod: '404', message: 'Internal error' });
      return true;
    }
    if (knobs.slow) await wait(knobs.slow);
    const q = url.searchParams;
    if (q.get('appid') !== DEMO_WEATHER_KEY) {
      sendJson(res, 401, errorBody(401));
      return true;
    }
    const status =
      (route === 'weather' ? knobs.weatherStatus : knobs.onecallStatus) ?? knobs.status;
    if (status !== undefined && status !== 200) {
      sendJson(res, status, errorBody(status));
      return true;
    }
    const lat = coordinate(q.get('lat'));
    const lon = coordinate(q.get('lon'));
    if (lat === undefined || lon === undefined) {
      sendJson(res, 400, {
        cod: '400',
        message: lat === undefined ? 'wrong latitude' : 'wrong longitude',
      });
      return true;
    }
    if (knobs.malformed === route || knobs.malformed === 'all') {
      send(res, 200, '{"cod":200,"name":"Mun', 'application/json; charset=utf-8', {
        'Cache-Control': 'no-store',
      });
      return true;
    }
    const now = knobs.now ?? Math.floor(Date.now() / 1000);
    if (
      (knobs.huge === 'name' && route === 'weather') ||
      (knobs.huge === 'lists' && route === 'onecall')
    ) {
      send(res, 200, huge(knobs.huge, lat, lon, now), 'application/json; charset=utf-8', {
        'Cache-Control': 'no-store',
      });
      return true;
    }
    const body =
      route === 'weather'
        ? currentWeather(lat, lon, now, knobs)
        : oneCall(lat, lon, now, path.includes('/3.0/') ? '3.0' : '2.5', knobs);
    sendJson(res, 200, body);
    return true;
  };
}
