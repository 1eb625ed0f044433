/*
 * Answers weather and icon requests under /demo/weather with figures computed from the position
 * and the time instead of measured ones. A request passes through the handler from
 * `weatherRoutes`, which splits off the knobs, picks an icon or a data endpoint, checks key,
 * forced status and coordinates in that order, and then builds the body with `currentWeather` or
 * `oneCall`. Both builders draw on the same pure helpers for temperature, condition and daylight,
 * so the same position, time and knobs give the same answer. The only state kept between requests
 * is the map of encoded icons.
 */
import { encodePng } from './images/png';
import { circle, polygon, Raster, rect, roundRect, type Rgb } from './images/raster';
import { isRead, send, sendError, sendJson, type RouteHandler } from './http';

/**
 * A demo of the weather service, in its real shapes: current conditions at
 * `/demo/weather/data/2.5/weather`, the one-call forecast at `/data/2.5/onecall` and
 * `/data/3.0/onecall` (48 hours, 8 days, Unix times, integers and reals mixed), a 401 with the
 * service's error body for any key but the demo one, and the condition icons at
 * `/demo/weather/img/wn/<code>.png`.
 *
 * Tests set knobs in the address, before the service's own path, so each page gets its own:
 * `/demo/weather/set/<name>=<value>,<name>=<value>/data/...` (see KNOBS).
 */

/** The demo settings' key (public/orvane.config.json); a demo value, no account's. */
export const DEMO_WEATHER_KEY = '0e7a1b2c3d4e5f60718293a4b5c6d7e8';

/**
 * Has no trailing slash: the handler adds one when matching, and what remains after slicing this
 * off still starts with a slash.
 */
const PREFIX = '/demo/weather';

export interface WeatherKnobs {
  /** The status of every data answer (with the service's error body when not 200). */
  status?: number;
  /** The status of the current-conditions answers only. */
  weatherStatus?: number;
  /** The status of the one-call answers only. */
  onecallStatus?: number;
  /** Milliseconds before each data answer. */
  slow?: number;
  /** Which answers are not JSON: `weather`, `onecall` or `all`. */
  malformed?: 'weather' | 'onecall' | 'all';
  /** Which lists come empty: `hourly`, `daily` or `all`. */
  empty?: 'hourly' | 'daily' | 'all';
  /** The Unix time the answers are for (the current time by default). */
  now?: number;
  /** The current temperature, lowest and highest, as written (`20` stays an integer). */
  temp?: number;
  min?: number;
  max?: number;
}

/**
 * Longest delay a request can ask for, in milliseconds.
 */
const MAX_SLOW_MS = 10_000;
/**
 * Up to ten digits before the point and six after, with an optional minus; forms such as `1e3`,
 * `+5` or `.5` are refused.
 */
const NUMBER = /^-?\d{1,10}(\.\d{1,6})?$/;

/** The knobs of a `set/` segment; undefined when one is unknown or malformed. */
export function parseKnobs(segment: string): WeatherKnobs | undefined {
  const knobs: Record<string, unknown> = {};
  // Decoding comes before splitting, so an escaped comma or equals sign still separates. If a name
  // is repeated, the last value wins.
  for (const pair of decodeURIComponent(segment).split(',')) {
    const [name, value, ...more] = pair.split('=');
    // Refuses an empty name, a pair without `=` and a pair with more than one. `temp=` gets past
    // this with an empty value and is refused by its own pattern below.
    if (!name || value === undefined || more.length > 0) return undefined;
    switch (name) {
      case 'status':
      case 'weatherStatus':
      case 'onecallStatus':
        // Accepts 100 to 599, so `20` and `600` are both refused.
        if (!/^[1-5]\d\d$/.test(value)) return undefined;
        knobs[name] = Number(value);
        break;
      case 'slow':
        // The pattern alone would let 99999 through; the second test holds it to 10000.
        if (!/^\d{1,5}$/.test(value) || Number(value) > MAX_SLOW_MS) return undefined;
        knobs.slow = Number(value);
        break;
      case 'malformed':
        if (!['weather', 'onecall', 'all'].includes(value)) return undefined;
        knobs.malformed = value;
        break;
      case 'empty':
        if (!['hourly', 'daily', 'all'].includes(value)) return undefined;
        knobs.empty = value;
        break;
      case 'now':
        // Whole seconds without a sign. 0 is allowed, and the handler keeps it because it falls
        // back with `??`.
        if (!/^\d{1,11}$/.test(value)) return undefined;
        knobs.now = Number(value);
        break;
      case 'temp':
      case 'min':
      case 'max':
        if (!NUMBER.test(value)) return undefined;
        knobs[name] = Number(value);
        break;
      default:
        // An unknown name rejects the whole segment, so a misspelt knob gives a 400 instead of an
        // ordinary answer.
        return undefined;
    }
  }
  return knobs as WeatherKnobs;
}

const CITIES: readonly { name: string; country: string; lat: number; lon: number; id: number }[] = [
  { name: 'Munich', country: 'DE', lat: 48.1374, lon: 11.5755, id: 2867714 },
  { name: 'London', country: 'GB', lat: 51.5085, lon: -0.1257, id: 2643743 },
  { name: 'New York', country: 'US', lat: 40.7143, lon: -74.006, id: 5128581 },
  { name: 'Tokyo', country: 'JP', lat: 35.6895, lon: 139.6917, id: 1850144 },
  { name: 'Sydney', country: 'AU', lat: -33.8679, lon: 151.2073, id: 2147714 },
  { name: 'São Paulo', country: 'BR', lat: -23.5475, lon: -46.6361, id: 3448439 },
  { name: 'Reykjavík', country: 'IS', lat: 64.1355, lon: -21.8954, id: 3413829 },
  { name: 'Nairobi', country: 'KE', lat: -1.2833, lon: 36.8167, id: 184745 },
];

/**
 * Compares squared differences in degrees, which is enough to rank the cities but is no real
 * distance and does not wrap at the 180th meridian. On a tie the earlier city stays. The first
 * city is also the result when huge coordinates overflow the squares to Infinity, since Infinity
 * is not less than Infinity.
 */
function nearestCity(lat: number, lon: number) {
  let best = CITIES[0]!;
  let bestDistance = Infinity;
  for (const city of CITIES) {
    const distance = (city.lat - lat) ** 2 + (city.lon - lon) ** 2;
    if (distance < bestDistance) [best, bestDistance] = [city, distance];
  }
  return best;
}

/** A repeatable wobble in [0, 1) for a place and an hour, so answers look alive but stay the same. */
function wobble(lat: number, lon: number, n: number): number {
  // Keeps the fractional part of a large sine value, so neighbouring n give unrelated results.
  // Callers pass different n to get independent figures for one place; changing a constant here
  // changes nearly all the generated figures.
  const x = Math.sin(lat * 12.9898 + lon * 78.233 + n * 37.719) * 43758.5453;
  return x - Math.floor(x);
}

/** Reals as the service sends them (two decimals), and now and then a whole number, as it also does. */
function reading(value: number, n: number): number {
  // n picks the form, not the value: reading(7.456, 1) gives 7.46, while reading(7.456, 5) gives
  // 7. An n of 0 also rounds to a whole number.
  const rounded = Math.round(value * 100) / 100;
  return n % 5 === 0 ? Math.round(rounded) : rounded;
}

/**
 * Each icon number here must also be in ICON_CODES, or the image named in an answer would be a
 * 404.
 */
const CONDITIONS: readonly { id: number; main: string; description: string; icon: string }[] = [
  { id: 800, main: 'Clear', description: 'clear sky', icon: '01' },
  { id: 801, main: 'Clouds', description: 'few clouds', icon: '02' },
  { id: 802, main: 'Clouds', description: 'scattered clouds', icon: '03' },
  { id: 804, main: 'Clouds', description: 'overcast clouds', icon: '04' },
  { id: 521, main: 'Rain', description: 'shower rain', icon: '09' },
  { id: 500, main: 'Rain', description: 'light rain', icon: '10' },
  { id: 211, main: 'Thunderstorm', description: 'thunderstorm', icon: '11' },
  { id: 600, main: 'Snow', description: 'light snow', icon: '13' },
  { id: 701, main: 'Mist', description: 'mist', icon: '50' },
];

function condition(lat: number, lon: number, n: number, day: boolean) {
  // Scales the wobble to an index: 0.5 * 9 = 4.5 gives entry 4, shower rain. `day` affects only
  // the icon's last letter, not which condition is chosen.
  const c = CONDITIONS[Math.floor(wobble(lat, lon, n * 3 + 1) * CONDITIONS.length)]!;
  return {
    id: c.id,
    main: c.main,
    description: c.description,
    icon: `${c.icon}${day ? 'd' : 'n'}`,
  };
}

/** The place's offset from UTC in seconds, by its longitude (whole hours). */
const offsetOf = (lon: number) => Math.round(lon / 15) * 3600;

function isDay(unix: number, offset: number): boolean {
  // The remainder of a negative number is negative in JavaScript, so a day is added and the
  // remainder taken again. With unix 0 and offset -18000 that gives 68400, which is hour 19 and
  // therefore night.
  const hour = Math.floor(((((unix + offset) % 86400) + 86400) % 86400) / 3600);
  // Day runs from 7:00 up to 19:00 local time, the same hours the answers give as sunrise and
  // sunset; change them together.
  return hour >= 7 && hour < 19;
}

function temperatureAt(lat: number, lon: number, unix: number, offset: number): number {
  // Colder away from the equator and alike in both hemispheres: latitude 48 gives 25 - 16.8 = 8.2.
  // The sine below adds up to 5 degrees at 15:00 local time and takes off as much at 3:00, and the
  // wobble shifts each clock hour by at most 1.5.
  const base = 25 - Math.abs(lat) * 0.35;
  const hour = ((((unix + offset) % 86400) + 86400) % 86400) / 3600;
  return (
    base +
    5 * Math.sin(((hour - 9) / 24) * 2 * Math.PI) +
    (wobble(lat, lon, Math.floor(unix / 3600)) - 0.5) * 3
  );
}

export function currentWeather(lat: number, lon: number, now: number, knobs: WeatherKnobs = {}) {
  // Only the name, id and country come from the nearest city. The coordinates are returned as
  // asked, and the offset follows the longitude.
  const city = nearestCity(lat, lon);
  const offset = offsetOf(lon);
  const t = temperatureAt(lat, lon, now, offset);
  const day = isDay(now, offset);
  // Start of the local day as Unix time. For now = 1766232000 and offset 3600 the local time is
  // 13:00, so 46800 seconds are taken off, giving 1766185200.
  const midnight = now - ((((now + offset) % 86400) + 86400) % 86400);
  // The temp, min and max knobs replace just their own fields; feels_like still follows the
  // computed temperature. No index passed to `reading` here is a multiple of 5, so these values
  // keep their two decimals.
  return {
    coord: { lon, lat },
    weather: [condition(lat, lon, Math.floor(now / 3600), day)],
    base: 'stations',
    main: {
      temp: knobs.temp ?? reading(t, 1),
      feels_like: reading(t - 1.3, 2),
      temp_min: knobs.min ?? reading(t - 2.4, 3),
      temp_max: knobs.max ?? reading(t + 2.1, 4),
      pressure: 1013,
      humidity: Math.round(50 + wobble(lat, lon, 9) * 40),
      sea_level: 1013,
      grnd_level: 958,
    },
    visibility: 10000,
    wind: {
      speed: reading(1 + wobble(lat, lon, 4) * 6, 6),
      deg: Math.round(wobble(lat, lon, 5) * 360),
      gust: reading(4 + wobble(lat, lon, 6) * 5, 7),
    },
    clouds: { all: Math.round(wobble(lat, lon, 7) * 100) },
    dt: now,
    sys: { country: city.country, sunrise: midnight + 7 * 3600, sunset: midnight + 19 * 3600 },
    timezone: offset,
    id: city.id,
    name: city.name,
    cod: 200,
  };
}

export function oneCall(
  lat: number,
  lon: number,
  now: number,
  version: '2.5' | '3.0',
  knobs: WeatherKnobs = {},
) {
  // Of the knobs, only `empty` has an effect in this function; temp, min and max are not read.
  const offset = offsetOf(lon);
  // The list starts at the hour already begun, so its first entry can lie up to 3599 seconds
  // before `now`.
  const hourStart = now - (now % 3600);
  const hourly = Array.from({ length: 48 }, (_, i) => {
    const dt = hourStart + i * 3600;
    // Temperature and condition depend on the absolute hour, while the other wobbled figures
    // depend on the position i in the list. The added 20, 30, 40 and so on keep those figures from
    // sharing one sequence.
    const t = temperatureAt(lat, lon, dt, offset);
    return {
      dt,
      temp: reading(t, i),
      feels_like: reading(t - 1.1, i + 1),
      pressure: 1012 + (i % 4),
      humidity: Math.round(55 + wobble(lat, lon, i) * 35),
      dew_point: reading(t - 6.2, i + 2),
      uvi: isDay(dt, offset) ? reading(wobble(lat, lon, i + 50) * 6, i + 3) : 0,
      clouds: Math.round(wobble(lat, lon, i + 20) * 100),
      visibility: 10000,
      wind_speed: reading(1 + wobble(lat, lon, i + 30) * 6, i + 4),
      wind_deg: Math.round(wobble(lat, lon, i + 40) * 360),
      wind_gust: reading(3 + wobble(lat, lon, i + 60) * 6, i + 1),
      weather: [condition(lat, lon, Math.floor(dt / 3600), isDay(dt, offset))],
      pop: Math.round(wobble(lat, lon, i + 70) * 100) / 100,
    };
  });
  const localMidnight = now - ((((now + offset) % 86400) + 86400) % 86400);
  const daily = Array.from({ length: 8 }, (_, i) => {
    // Each day is stamped with its local noon, so entry 0 is today even when noon has passed.
    // Sunrise and sunset below, noon less 5 hours and plus 7, are again 7:00 and 19:00.
    const noon = localMidnight + i * 86400 + 12 * 3600;
    const base = temperatureAt(lat, lon, noon, offset);
    const day = {
      dt: noon,
      sunrise: noon - 5 * 3600,
      sunset: noon + 7 * 3600,
      moonrise: noon + 6 * 3600,
      moonset: noon - 8 * 3600,
      moon_phase: Math.round(wobble(lat, lon, i + 90) * 100) / 100,
      ...(version === '3.0' ? { summary: 'Expect a day of partly cloudy with rain' } : {}),
      temp: {
        day: reading(base, i),
        min: reading(base - 6.3, i + 1),
        max: reading(base + 1.8, i + 2),
        night: reading(base - 5.1, i + 3),
        eve: reading(base - 1.7, i + 4),
        morn: reading(base - 4.4, i + 5),
      },
      feels_like: {
        day: reading(base - 1, i),
        night: reading(base - 6, i + 1),
        eve: reading(base - 2, i + 2),
        morn: reading(base - 5, i + 3),
      },
      pressure: 1015,
      humidity: Math.round(50 + wobble(lat, lon, i + 95) * 40),
      dew_point: reading(base - 7, i + 1),
      wind_speed: reading(2 + wobble(lat, lon, i + 96) * 5, i + 2),
      wind_deg: Math.round(wobble(lat, lon, i + 97) * 360),
      wind_gust: reading(5 + wobble(lat, lon, i + 98) * 6, i + 3),
      weather: [condition(lat, lon, Math.floor(noon / 3600), true)],
      clouds: Math.round(wobble(lat, lon, i + 99) * 100),
      pop: Math.round(wobble(lat, lon, i + 100) * 100) / 100,
      uvi: reading(wobble(lat, lon, i + 101) * 7, i + 4),
    };
    return day;
  });
  // `Etc/GMT` zone names have their sign reversed: an offset of 3600, east of Greenwich, becomes
  // `Etc/GMT-1`, and -18000 becomes `Etc/GMT+5`. `current` copies the first hour and then
  // overrides its dt, and it is taken from the full list, so it is still present when `empty`
  // clears `hourly`.
  return {
    lat,
    lon,
    timezone:
      'Etc/GMT' + (offset === 0 ? '' : offset > 0 ? `-${offset / 3600}` : `+${-offset / 3600}`),
    timezone_offset: offset,
    current: {
      ...hourly[0]!,
      dt: now,
      sunrise: localMidnight + 7 * 3600,
      sunset: localMidnight + 19 * 3600,
    },
    minutely: Array.from({ length: 60 }, (_, i) => ({ dt: hourStart + i * 60, precipitation: 0 })),
    hourly: knobs.empty === 'hourly' || knobs.empty === 'all' ? [] : hourly,
    daily: knobs.empty === 'daily' || knobs.empty === 'all' ? [] : daily,
  };
}

/** The service's own error bodies (note the 404's `cod` is a text). */
export function errorBody(status: number): { cod: number | string; message: string } {
  switch (status) {
    case 401:
      return {
        cod: 401,
        message:
          'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.',
      };
    case 404:
      return { cod: '404', message: 'city not found' };
    case 429:
      return {
        cod: 429,
        message:
          'Your account is temporary blocked due to exceeding of requests limitation of your subscription type. Please choose the proper subscription https://openweathermap.org/price',
      };
    // Any other forced status is echoed as a number, so 500 gives cod 500.
    default:
      return { cod: status, message: 'Internal error' };
  }
}

/** A coordinate as the client sends it: any finite decimal; "null" and the rest are a bad request. */
function coordinate(value: string | null): number | undefined {
  // The pattern comes first because Number('') would be 0 and pass as a valid position.
  if (value === null || !/^-?\d+(\.\d+)?(e[+-]?\d+)?$/i.test(value)) return undefined;
  const n = Number(value);
  // A text such as 1e999 matches the pattern but converts to Infinity, and is refused here.
  return Number.isFinite(n) ? n : undefined;
}

// Icons

export const ICON_CODES: readonly string[] = [
  '01',
  '02',
  '03',
  '04',
  '09',
  '10',
  '11',
  '13',
  '50',
].flatMap((c) => [`${c}d`, `${c}n`]);

const SUN: Rgb = [255, 193, 7];
const MOON: Rgb = [236, 239, 241];
const CLOUD: Rgb = [236, 239, 241];
const DARK_CLOUD: Rgb = [144, 164, 174];
const RAIN: Rgb = [79, 195, 247];

/**
 * Two circles over a rounded bar, all in one colour so that the overlaps read as a single shape.
 */
function cloud(r: Raster, s: number, x: number, y: number, color: Rgb): void {
  r.paint(circle(x + 14 * s, y + 10 * s, 8 * s), color);
  r.paint(circle(x + 24 * s, y + 8 * s, 10 * s), color);
  r.paint(roundRect(x + 4 * s, y + 10 * s, 30 * s, 10 * s, 5 * s), color);
}

/** One condition icon as the service draws its kind: transparent, `size` square (50, or 100 for @2x). */
export function renderIcon(code: string, size = 50): Raster {
  const r = new Raster(size, size);
  const s = size / 50;
  const night = code.endsWith('n');
  const kind = code.slice(0, 2);
  // The smaller disc at the upper left. It has to be painted before the cloud, which then covers
  // part of it.
  const orb = () => {
    if (night) {
      r.paint(circle(18 * s, 18 * s, 11 * s), MOON);
    } else r.paint(circle(18 * s, 18 * s, 11 * s), SUN);
  };
  switch (kind) {
    case '01':
      if (night) r.paint(circle(25 * s, 25 * s, 14 * s), MOON);
      else r.paint(circle(25 * s, 25 * s, 14 * s), SUN);
      break;
    case '02':
      orb();
      cloud(r, s, 8, 18, CLOUD);
      break;
    case '03':
      cloud(r, s, 6, 14, CLOUD);
      break;
    case '04':
      // The dark cloud goes first so that the light one lies in front of it.
      cloud(r, s, 2, 8, DARK_CLOUD);
      cloud(r, s, 8, 16, CLOUD);
      break;
    case '09':
    case '10':
      // 09 and 10 differ only in the disc behind the cloud; both get three drops, at x = 14, 22
      // and 30 before scaling.
      if (kind === '10') orb();
      cloud(r, s, 6, 10, DARK_CLOUD);
      for (let i = 0; i < 3; i++) r.paint(rect((14 + i * 8) * s, 34 * s, 2.5 * s, 8 * s), RAIN);
      break;
    case '11':
      cloud(r, s, 6, 8, DARK_CLOUD);
      r.paint(
        polygon([
          [26 * s, 28 * s],
          [18 * s, 40 * s],
          [24 * s, 40 * s],
          [20 * s, 48 * s],
          [32 * s, 36 * s],
          [26 * s, 36 * s],
          [30 * s, 28 * s],
        ]),
        SUN,
      );
      break;
    case '13':
      cloud(r, s, 6, 8, CLOUD);
      for (let i = 0; i < 3; i++)
        r.paint(circle((16 + i * 9) * s, 38 * s, 2.5 * s), [255, 255, 255]);
      break;
    // Draws 50 as four bars. Any other unlisted kind would land here too, but the route lets
    // through only codes in ICON_CODES.
    default:
      for (let i = 0; i < 4; i++)
        r.paint(roundRect(8 * s, (14 + i * 7) * s, 34 * s, 3 * s, 1.5 * s), CLOUD);
  }
  return r;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The demo weather service's routes, under /demo/weather/. */
export function weatherRoutes(): RouteHandler {
  // Lives as long as the handler and holds at most 36 images, 18 codes in two sizes, because a
  // code is checked against the list before it is used as a key.
  const icons = new Map<string, Buffer>();
  return async (req, res, url) => {
    // False passes the request on to the next route. Comparing with the slash added keeps a path
    // like /demo/weatherman from being claimed here; from this point on the handler answers and
    // returns true.
    if (url.pathname !== PREFIX && !url.pathname.startsWith(`${PREFIX}/`)) return false;
    if (!isRead(req)) {
      sendError(res, 405, 'method not allowed');
      return true;
    }
    let path = url.pathname.slice(PREFIX.length);
    let knobs: WeatherKnobs = {};
    // `/set/temp=20/data/2.5/weather` splits into `temp=20` and `/data/2.5/weather`. The rest is
    // then matched as if the knobs had not been there.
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
    // Icons are answered before the delay, the key and the status knobs come into play, so none of
    // those affect them. A well-formed but unlisted code goes on to the 404 below.
    if (icon && ICON_CODES.includes(icon[1]!)) {
      const size = icon[2] ? 100 : 50;
      const key = `${icon[1]}@${size}`;
      let png = icons.get(key);
      // Painted and encoded on the first request for this code and size, then reused.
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
      // Written out here because errorBody(404) carries a different message, the one for an
      // unknown city.
      sendJson(res, 404, { cod: '404', message: 'Internal error' });
      return true;
    }
    if (knobs.slow) await wait(knobs.slow);
    const q = url.searchParams;
    // Checked before the status knobs, so a forced status is seen only by requests with the right
    // key.
    if (q.get('appid') !== DEMO_WEATHER_KEY) {
      sendJson(res, 401, errorBody(401));
      return true;
    }
    // The endpoint's own knob wins over the general one: with `status=500,weatherStatus=200`
    // current conditions succeed and the one-call forecast fails.
    const status =
      (route === 'weather' ? knobs.weatherStatus : knobs.onecallStatus) ?? knobs.status;
    if (status !== undefined && status !== 200) {
      sendJson(res, status, errorBody(status));
      return true;
    }
    const lat = coordinate(q.get('lat'));
    const lon = coordinate(q.get('lon'));
    if (lat === undefined || lon === undefined) {
      // When both coordinates are bad, the latitude is the one reported.
      sendJson(res, 400, {
        cod: '400',
        message: lat === undefined ? 'wrong latitude' : 'wrong longitude',
      });
      return true;
    }
    // The knob's values are spelled like the route names above, so they can be compared directly.
    if (knobs.malformed === route || knobs.malformed === 'all') {
      // Cut off inside a string, so it cannot be parsed although the status and type announce
      // valid JSON.
      send(res, 200, '{"cod":200,"name":"Mun', 'application/json; charset=utf-8', {
        'Cache-Control': 'no-store',
      });
      return true;
    }
    const now = knobs.now ?? Math.floor(Date.now() / 1000);
    const body =
      route === 'weather'
        ? currentWeather(lat, lon, now, knobs)
        : oneCall(lat, lon, now, path.includes('/3.0/') ? '3.0' : '2.5', knobs);
    sendJson(res, 200, body);
    return true;
  };
}
