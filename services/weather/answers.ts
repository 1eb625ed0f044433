/*
 * Builds the bodies of the weather answers as plain objects, from the position, the time in Unix
 * seconds and the knobs alone; it reads no clock and keeps no state. Both builders take a UTC
 * offset from the longitude, use it to find local day, night and temperature, and round most
 * measurements through one shared helper. Variety comes from a sine-based hash of the position and
 * a number, so equal inputs give equal answers. Knobs replace or empty single parts at the end,
 * and errors have their own builder.
 */
import type { WeatherKnobs } from './knobs';

// The demo weather service's answers, in the real service's shapes: made up, but repeatable for
// a place and an hour.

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
 * Compares squared distances in degrees; no root is needed, since only the order counts. For 48.0,
 * 11.5755 Munich scores about 0.019 and London about 149. On a tie the earlier city stays, because
 * the comparison is strict.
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
  // `n` selects a different value for the same place, so callers pass distinct numbers for values
  // that should not move together. Subtracting the floor keeps negative products in range: -3.2
  // gives 0.8.
  const x = Math.sin(lat * 12.9898 + lon * 78.233 + n * 37.719) * 43758.5453;
  return x - Math.floor(x);
}

/** Reals as the service sends them (two decimals), and now and then a whole number, as it also does. */
function reading(value: number, n: number): number {
  // `n` is the caller's running number for the reading, not part of its value. With 12.346, `n` =
  // 1 gives 12.35 and `n` = 5 gives 12; 0 counts as a multiple of five too.
  const rounded = Math.round(value * 100) / 100;
  return n % 5 === 0 ? Math.round(rounded) : rounded;
}

/**
 * The icon codes lack their last letter, which is added once day or night is known. The order
 * matters: a row is picked by its index, so moving rows changes the answers for a given place and
 * hour.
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
  // The wobble stays below 1, so the index never passes the last row: 0.5 * 9 = 4.5 picks row 4,
  // shower rain.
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
  // JavaScript's remainder keeps the sign of the dividend, so a day is added and the remainder
  // taken again. Time 3600 with offset -18000 gives -14400, then 72000, which is hour 20 of the
  // local day before.
  const hour = Math.floor(((((unix + offset) % 86400) + 86400) % 86400) / 3600);
  // Hour 7 is day and hour 19 is night, in step with the sunrise and sunset times the answers
  // carry.
  return hour >= 7 && hour < 19;
}

/**
 * The base is 25 at the equator and falls by 0.35 per degree of latitude, to about 8.15 at
 * 48.1374. The sine adds a daily swing of 5 either way, highest at 15:00 and lowest at 3:00 local
 * time. The wobble adds up to 1.5 either way and changes with each whole hour.
 */
function temperatureAt(lat: number, lon: number, unix: number, offset: number): number {
  const base = 25 - Math.abs(lat) * 0.35;
  const hour = ((((unix + offset) % 86400) + 86400) % 86400) / 3600;
  return (
    base +
    5 * Math.sin(((hour - 9) / 24) * 2 * Math.PI) +
    (wobble(lat, lon, Math.floor(unix / 3600)) - 0.5) * 3
  );
}

/**
 * A knob replaces just its own field, unrounded, and `??` lets a 0 through. `feels_like` still
 * follows the computed temperature, whatever `temp` is set to.
 */
export function currentWeather(lat: number, lon: number, now: number, knobs: WeatherKnobs = {}) {
  const city = nearestCity(lat, lon);
  const offset = offsetOf(lon);
  const t = temperatureAt(lat, lon, now, offset);
  const day = isDay(now, offset);
  // Local midnight as a Unix time. With `now` 1766232000 and offset 3600, 46,800 seconds of the
  // local day have passed, so midnight is 1766185200.
  const midnight = now - ((((now + offset) % 86400) + 86400) % 86400);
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

/**
 * `version` affects the daily summary alone, and the only knob read here is `empty`.
 */
export function oneCall(
  lat: number,
  lon: number,
  now: number,
  version: '2.5' | '3.0',
  knobs: WeatherKnobs = {},
) {
  const offset = offsetOf(lon);
  // Rounds down to the full hour, so 5000 becomes 3600. The first hourly entry is thus the hour in
  // progress and can lie before `now`.
  const hourStart = now - (now % 3600);
  const hourly = Array.from({ length: 48 }, (_, i) => {
    const dt = hourStart + i * 3600;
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
  // The days count from local midnight, not from `now`, so each entry's time is a local noon and
  // today comes first even in the evening.
  const localMidnight = now - ((((now + offset) % 86400) + 86400) % 86400);
  const daily = Array.from({ length: 8 }, (_, i) => {
    const noon = localMidnight + i * 86400 + 12 * 3600;
    // The day's other temperatures are fixed distances from this noon value, which keeps `min`
    // below and `max` above it before rounding.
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
  // Etc/GMT zone names carry the opposite sign to the offset: 3600 becomes Etc/GMT-1 and -18000
  // becomes Etc/GMT+5. `current` copies the first hour and then overrides its `dt`, so the spread
  // must come first. Both lists are built even when a knob empties them, so `current` stays
  // complete.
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
  // `cod` must keep its type for each status, as clients may compare it strictly. Statuses without
  // a case, such as 500, return their own number with a general message.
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
    default:
      return { cod: status, message: 'Internal error' };
  }
}
