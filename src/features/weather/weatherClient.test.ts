/*
 * Checks the weather providers and the search for the position against fakes of the http and
 * location services. `client` builds a fresh client whose fake answers from a function and keeps
 * the requests, log lines and unusable marks; a test makes its call first and reads those
 * afterwards. Most answers come from the builders in `services/weather`, changed in one place
 * where a refusal is wanted. The log lines are compared exactly, so a change of wording in the
 * client shows up here.
 */
import { describe, expect, it } from 'vitest';
import { createLogger, type LogLine } from '../../core/logs';
import { parseSettings } from '../../core/settings';
import type { HttpGet, HttpService } from '../../platform/http/definitions';
import type { LocationService } from '../../platform/location/definitions';
import { PlatformError } from '../../platform/errors';
import { currentWeather, errorBody, oneCall } from '../../../services/weather';
import {
  coordinateText,
  CurrentWeatherProvider,
  ForecastProvider,
  locateDevice,
  type WeatherClient,
} from './weatherClient';
import { CurrentWeather, ForecastDay, ForecastHour, type DeviceLocation } from './weatherModels';

const KEY = '0123456789abcdef0123456789abcdef';
/**
 * The whole-number latitude makes the added ".0" visible in the request addresses: 48 is sent as
 * "48.0", while 11.5755 stays as it is.
 */
const MUNICH: DeviceLocation = { latitude: 48, longitude: 11.5755 };
const NOW = 1_766_232_000;

/**
 * A body given as text is sent as it stands, which lets a test answer with broken JSON or HTML;
 * anything else is written as JSON first.
 */
const json = (status: number, body: unknown, type = 'application/json; charset=utf-8') => ({
  status,
  headers: { 'content-type': type },
  body: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
});

/** A client over an http service that answers `answer` and keeps what it was asked. */
function client(
  answer: (url: URL) => ReturnType<typeof json>,
  weather: Record<string, unknown> = {},
) {
  // These lists are handed out as live references and fill up while the calls run.
  const requests: HttpGet[] = [];
  // What the launcher told the platform about answers it could not use.
  const unusable: string[] = [];
  const http: HttpService = {
    async get(request) {
      // Kept before the answer is made, so a request whose answer throws is recorded too. As the
      // method is async, such a throw reaches the provider as a rejection.
      requests.push(request);
      return { ...answer(new URL(request.url)), unusable: (why) => void unusable.push(why) };
    },
    // Rejects, so a provider that turned to this method would fail its test instead of getting an
    // empty list.
    getRecords: () => Promise.reject(new Error('the weather reads no lists of records')),
  };
  const lines: LogLine[] = [];
  // The settings pass through the real parser, so its checks apply to the fixtures as well.
  // `weather` is spread last and can replace the address or the key.
  const { settings } = parseSettings(
    { weather: { serviceUrl: 'https://api.weather.example', apiKey: KEY, ...weather } },
    'http://127.0.0.1/',
  );
  const made: WeatherClient = {
    http,
    logger: createLogger([(l) => void lines.push(l)]),
    settings: settings.weather,
  };
  // Filtered at each call and not once here, because the lines are written only after `client` has
  // returned.
  const devLines = () => lines.filter((l) => l.kind === 'developer').map((l) => l.line);
  const debugLines = () => lines.filter((l) => l.kind === 'debug').map((l) => l.line);
  return { client: made, requests, devLines, debugLines, unusable };
}

/**
 * Chosen by the end of the path alone, so the one-call answer also serves a path changed in the
 * settings, such as "/data/3.0/onecall".
 */
const demo = (url: URL) =>
  url.pathname.endsWith('/weather')
    ? json(200, currentWeather(48, 11.5755, NOW))
    : json(200, oneCall(48, 11.5755, NOW, '2.5'));

describe('the position as request text', () => {
  // Whole numbers gain ".0", and negative zero keeps its sign, which `String(-0)` would drop. A
  // number already written with an exponent gets nothing added, and a missing coordinate becomes
  // the text "null".
  it.each<[number | undefined, string]>([
    [48, '48.0'],
    [48.1374, '48.1374'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-180, '-180.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [undefined, 'null'],
  ])('%s is sent as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('the requests', () => {
  it('current conditions: the parameters in order with cnt=10, the key hidden from records, one position line', async () => {
    const { client: c, requests, devLines } = client(demo);
    await new CurrentWeatherProvider(MUNICH, c).getWeather();
    const [request] = requests;
    // Compared as one text, so the order of the parameters counts as well as their values.
    expect(request!.url).toBe(
      `https://api.weather.example/data/2.5/weather?lat=48.0&lon=11.5755&units=metric&cnt=10&appid=${KEY}`,
    );
    // The request names the parameter to hide, not its value; the address itself still carries the
    // key.
    expect(request!.secretParams).toEqual(['appid']);
    expect(request!.headers).toBeUndefined();
    expect(request!.silenceMs).toBeUndefined();
    expect(devLines()).toEqual(['lat: 48.0 lon:11.5755']);
  });

  it.each([
    [
      'hourly',
      (c: WeatherClient) =>
        new ForecastProvider({ latitude: undefined, longitude: 2 }, c).getHours(),
    ],
    [
      'daily',
      (c: WeatherClient) =>
        new ForecastProvider({ latitude: undefined, longitude: 2 }, c).getDays(),
    ],
  ])(
    'one call (%s): no cnt, "null" for a missing coordinate, the path from the settings, the status line',
    async (_list, call) => {
      const { client: c, requests, devLines } = client(demo, { onecallPath: '/data/3.0/onecall' });
      await call(c);
      // The list also proves that there was a single request. The missing latitude is sent as
      // "null" and does not stop the call.
      expect(requests.map((r) => r.url)).toEqual([
        `https://api.weather.example/data/3.0/onecall?lat=null&lon=2.0&units=metric&appid=${KEY}`,
      ]);
      // The forecast writes the status but no position line, the reverse of the current conditions
      // above.
      expect(devLines()).toEqual(['200']);
    },
  );
});

describe('the records', () => {
  it('reads the current conditions of a real answer, an integer temperature as a number', async () => {
    // JSON makes no difference between 20 and 20.0, so the model holds the number 20, and ".0"
    // appears only when it is turned into text.
    const body = currentWeather(48, 11.5755, NOW, { temp: 20, min: -0.5, max: 21.5 });
    const { client: c } = client(() => json(200, body));
    const model = await new CurrentWeatherProvider(MUNICH, c).getWeather();
    expect(model).toEqual(
      new CurrentWeather('Munich', 20, -0.5, 21.5, body.weather[0]!.main, body.weather[0]!.icon),
    );
    expect(coordinateText(model.temperature)).toBe('20.0');
  });

  // All but the last fixture start from a good answer with one thing put wrong, so the refusal can
  // be traced to that. Unlike the forecast, the current conditions insist on the type of each
  // value tried here.
  it.each<[string, unknown]>([
    ['a name that is no text', { ...currentWeather(48, 11, NOW), name: 7 }],
    [
      'a temperature in text',
      { ...currentWeather(48, 11, NOW), main: { temp: '20', temp_min: 1, temp_max: 2 } },
    ],
    ['no weather list', { ...currentWeather(48, 11, NOW), weather: {} }],
    ['an empty weather list', { ...currentWeather(48, 11, NOW), weather: [] }],
    [
      'an icon that is no text',
      { ...currentWeather(48, 11, NOW), weather: [{ main: 'Clear', icon: null }] },
    ],
    ['a list at the top', [currentWeather(48, 11, NOW)]],
    ['null', null],
  ])('refuses current conditions with %s', async (_what, body) => {
    const { client: c } = client(() => json(200, body));
    await expect(new CurrentWeatherProvider(MUNICH, c).getWeather()).rejects.toThrow();
  });

  it('keeps forecast values as they came: 48 hours and 8 days in order, integers and texts untouched, a missing key absent', async () => {
    const body = oneCall(48, 11.5755, NOW, '2.5');
    body.hourly[1] = { ...body.hourly[1]!, temp: 20 };
    // A 49th hour with texts for numbers and a weather entry without an icon: forecast values are
    // not checked for their type, so it must come through unchanged.
    const odd = { ...body, hourly: [...body.hourly, { dt: 'soon', temp: '20', weather: [{}] }] };
    const { client: c } = client(() => json(200, odd));
    const hours = await new ForecastProvider(MUNICH, c).getHours();
    expect(hours).toHaveLength(49);
    expect(hours[0]).toEqual(
      new ForecastHour(body.hourly[0]!.temp, body.hourly[0]!.weather[0]!.icon, body.hourly[0]!.dt),
    );
    expect(hours[1]!.temperature).toBe(20);
    // `toEqual` treats an undefined field like an absent one, so this accepts either form for the
    // missing icon.
    expect(hours[48]).toEqual(new ForecastHour('20', undefined, 'soon'));
    const days = await new ForecastProvider(MUNICH, c).getDays();
    expect(days.map((d) => d.time)).toEqual(body.daily.map((d) => d.dt));
    expect(days[0]).toEqual(
      new ForecastDay(
        body.daily[0]!.temp.day,
        body.daily[0]!.temp.min,
        body.daily[0]!.temp.max,
        body.daily[0]!.weather[0]!.icon,
        body.daily[0]!.dt,
      ),
    );
  });

  it.each(['hourly', 'daily'] as const)('an empty %s list is an empty result', async (list) => {
    // An empty list is a good answer and resolves to an empty array; only a missing or malformed
    // list is a failure, as the next test shows.
    const { client: c } = client(() => json(200, oneCall(48, 11, NOW, '2.5', { empty: 'all' })));
    const provider = new ForecastProvider(MUNICH, c);
    await expect(list === 'hourly' ? provider.getHours() : provider.getDays()).resolves.toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an hour without its weather list', { hourly: [{ dt: 1, temp: 2 }] }],
    ['a day without its temp object', { daily: [{ dt: 1, weather: [{ icon: '01d' }] }] }],
    ['an entry that is no object', { hourly: [3], daily: [3] }],
    ['no list at all', { hourly: {}, daily: 'none' }],
    ['a list only on the prototype', JSON.parse('{"__proto__": {"hourly": [], "daily": []}}')],
  ])('fails on %s', async (_what, body) => {
    const { client: c } = client(() => json(200, body));
    // The first key of the fixture picks the call: only the day without its temp object reads the
    // days, the others read the hours. `JSON.parse` makes "__proto__" an own key, so that fixture
    // goes to the hours too, and its nested lists must not be found.
    const key = Object.keys(body as object)[0];
    const provider = new ForecastProvider(MUNICH, c);
    await expect(key === 'daily' ? provider.getDays() : provider.getHours()).rejects.toThrow();
  });
});

describe('answers other than 200', () => {
  it.each([401, 404, 429, 500])(
    '%s fails with "Error Fetc" without reading the body',
    async (status) => {
      // A body that would fail to parse: the message shows it was never read.
      for (const body of [errorBody(status), '<html>']) {
        // Reading "<html>" would end in a SyntaxError, so the same message for both bodies shows
        // that the status is checked first.
        const { client: c, devLines } = client(() => json(status, body));
        await expect(new CurrentWeatherProvider(MUNICH, c).getWeather()).rejects.toThrow(
          new Error('Error Fetc'),
        );
        await expect(new ForecastProvider(MUNICH, c).getHours()).rejects.toThrow(
          new Error('Error Fetc'),
        );
        await expect(new ForecastProvider(MUNICH, c).getDays()).rejects.toThrow(
          new Error('Error Fetc'),
        );
        // Three calls but two status lines: only the two forecast calls write one, and the line of
        // the current conditions holds the position.
        expect(devLines().filter((l) => /^\d+$/.test(l))).toEqual([String(status), String(status)]);
      }
    },
  );

  it('a body that is not JSON is the parser’s failure', async () => {
    const { client: c } = client(() => json(200, '{"cod":200,"name":"Mun'));
    await expect(new CurrentWeatherProvider(MUNICH, c).getWeather()).rejects.toThrow(SyntaxError);
  });

  it('without a key or a service address nothing is sent', async () => {
    // Each round spoils one setting and leaves the other good, so either alone is enough to stop
    // the request. An address with plain http ends in the same failure as an unusable key.
    for (const weather of [{ apiKey: 'NOT-A-KEY' }, { serviceUrl: 'http://weather.example' }]) {
      const { client: c, requests } = client(demo, weather);
      await expect(new CurrentWeatherProvider(MUNICH, c).getWeather()).rejects.toThrow(/not set/);
      // The failure must come before the http service is called; an error raised after sending
      // would leave a request here.
      expect(requests).toEqual([]);
    }
  });
});

describe('answers that cannot be read', () => {
  // The first text serves twice, as the name of the test group and as the part of the expected log
  // line that says what was asked.
  const CALLS: [string, (c: WeatherClient) => Promise<unknown>][] = [
    ['the current conditions', (c) => new CurrentWeatherProvider(MUNICH, c).getWeather()],
    ['the hourly forecast', (c) => new ForecastProvider(MUNICH, c).getHours()],
    ['the daily forecast', (c) => new ForecastProvider(MUNICH, c).getDays()],
  ];
  // "null" and "{}" are valid JSON and fail only when their fields are read; the other two already
  // fail in the parser. Both kinds must be reported in the same way.
  const BODIES: [string, string][] = [
    ['cut-off JSON', '{"cod":200,"name":"Mun'],
    ['null', 'null'],
    ['an HTML page', '<!DOCTYPE html><html><body>Bad gateway</body></html>'],
    ['an empty object', '{}'],
  ];

  describe.each(CALLS)('%s', (what, call) => {
    it.each(BODIES)(
      'with %s: one debug line with the decoder’s message, and the answer marked unusable',
      async (_body, body) => {
        const { client: c, debugLines, unusable } = client(() => json(200, body));
        // Turns the rejection into a value to look at. A call that succeeds gives undefined, which
        // the next check refuses.
        const failure = await call(c).then(
          () => undefined,
          (error: unknown) => error,
        );
        expect(failure).toBeInstanceOf(Error);
        // Built from the caught error, because the wording of a parser's message belongs to the
        // JavaScript engine. The log line, the mark and the caller's error must all carry the same
        // text.
        const why = `${(failure as Error).name}: ${(failure as Error).message}`;
        expect(debugLines()).toEqual([`weather: ${what} could not be read: ${why}`]);
        expect(unusable).toEqual([why]);
      },
    );

    it('a status other than 200 is one debug line with the status; the answer is not marked', async () => {
      const { client: c, debugLines, unusable } = client(() => json(401, errorBody(401)));
      await expect(call(c)).rejects.toThrow('Error Fetc');
      expect(debugLines()).toEqual([`weather: ${what} answered 401 (Error Fetc)`]);
      // The mark is for answers whose content could not be used. With a 401 the body is never
      // read, so the line in the log is all that is written.
      expect(unusable).toEqual([]);
    });

    it('a good answer writes no debug line', async () => {
      const { client: c, debugLines, unusable } = client(demo);
      await call(c);
      expect(debugLines()).toEqual([]);
      expect(unusable).toEqual([]);
    });
  });

  it('no answer at all is one debug line with the platform’s error', async () => {
    const { client: c, debugLines } = client(() => {
      // Thrown while the answer is made, so the provider never sees a status or a body.
      throw new PlatformError('failed', 'http', 'GET https://api.weather.example/: refused');
    });
    await expect(new CurrentWeatherProvider(MUNICH, c).getWeather()).rejects.toThrow(/refused/);
    // The line says "failed" and not "could not be read": the two wordings tell a missing answer
    // from an unreadable one.
    expect(debugLines()).toEqual([
      'weather: the current conditions failed: PlatformError: http: GET https://api.weather.example/: refused',
    ]);
  });
});

describe('finding the position', () => {
  // The fake service notes each step in `calls`. `position` is a function, so a rejected promise
  // comes into being only when the position is asked for.
  function location(on: boolean, switchesOn: boolean, position: () => Promise<DeviceLocation>) {
    const calls: string[] = [];
    const service: LocationService = {
      async isEnabled() {
        calls.push('isEnabled');
        return { enabled: on };
      },
      async requestEnable() {
        calls.push('requestEnable');
        return { enabled: switchesOn };
      },
      async getPosition() {
        calls.push('getPosition');
        return position();
      },
    };
    return { service, calls };
  }

  // Declining does not end the search: `getPosition` is still called, and its outcome decides.
  // With location already on, the user is not asked.
  it.each<[string, boolean, boolean, string[]]>([
    ['on', true, true, ['isEnabled', 'getPosition']],
    ['off, the user switches it on', false, true, ['isEnabled', 'requestEnable', 'getPosition']],
    ['off, the user declines', false, false, ['isEnabled', 'requestEnable', 'getPosition']],
  ])('location %s: asks in order and keeps the position', async (_what, on, switchesOn, order) => {
    const { service, calls } = location(on, switchesOn, async () => MUNICH);
    let kept: DeviceLocation | undefined;
    // The callback must have received the position by the time the promise resolves, as `kept` is
    // read right afterwards.
    await expect(locateDevice(service, (p) => (kept = p))).resolves.toEqual(MUNICH);
    expect(calls).toEqual(order);
    expect(kept).toEqual(MUNICH);
  });

  it('a position that fails is the step’s failure, and the last known position stays', async () => {
    const refusal = new PlatformError('unavailable', 'location', 'location is switched off');
    const { service } = location(false, false, () => Promise.reject(refusal));
    // Starts with a known position, so a callback called with undefined on failure would show as a
    // lost value.
    let kept: DeviceLocation | undefined = MUNICH;
    // `toBe` asks for the very same error object, so the platform's error must be passed on
    // without being wrapped.
    await expect(locateDevice(service, (p) => (kept = p))).rejects.toBe(refusal);
    expect(kept).toBe(MUNICH);
  });
});
