// The knobs a test sets in the address of the demo weather service, before the service's own
// path, so each page gets its own: `/demo/weather/set/<name>=<value>,<name>=<value>/data/...`.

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
  /**
   * Answers far bigger than real ones, for tests that the launcher stays usable: `name` gives the
   * current conditions a city name of 50 MB, `lists` gives the one call 100,000 hours and days.
   */
  huge?: 'name' | 'lists';
  /** The Unix time the answers are for (the current time by default). */
  now?: number;
  /** The current temperature, lowest and highest, as written (`20` stays an integer). */
  temp?: number;
  min?: number;
  max?: number;
}

const MAX_SLOW_MS = 10_000;
const NUMBER = /^-?\d{1,10}(\.\d{1,6})?$/;

/** The knobs of a `set/` segment; undefined when one is unknown or malformed. */
export function parseKnobs(segment: string): WeatherKnobs | undefined {
  const knobs: Record<string, unknown> = {};
  for (const pair of decodeURIComponent(segment).split(',')) {
    const [name, value, ...more] = pair.split('=');
    if (!name || value === undefined || more.length > 0) return undefined;
    switch (name) {
      case 'status':
      case 'weatherStatus':
      case 'onecallStatus':
        if (!/^[1-5]\d\d$/.test(value)) return undefined;
        knobs[name] = Number(value);
        break;
      case 'slow':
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
      case 'huge':
        if (!['name', 'lists'].includes(value)) return undefined;
        knobs.huge = value as 'name' | 'lists';
        break;
      case 'now':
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
        return undefined;
    }
  }
  return knobs as WeatherKnobs;
}
