// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePng } from './images/decodePng';
import { startServer, type RunningServer } from './server';
import { DEMO_WEATHER_KEY, HUGE_LIST_ENTRIES, HUGE_NAME_CHARS } from './weather';
import { ICON_CODES } from './weather/icons';
import { parseKnobs } from './weather/knobs';

/**
 * Assigned once before the tests and shared by them all. They can share it because knobs travel in
 * each address, so one test's settings do not reach another.
 */
let server: RunningServer;
// Port 0 lets the system pick a free port, so parallel runs do not collide. Tests must therefore
// build addresses from `server.url`. The hook returns a promise, so no test starts before the
// server listens.
beforeAll(async () => {
  // The demo routes answer before the built app is looked at.
  server = await startServer({ port: 0, distDir: '/nonexistent-orvane-dist' });
});
// The arrow function delays reading `server` until the hook runs; at this point in loading it is
// still unassigned.
afterAll(() => server.close());

const KEY = DEMO_WEATHER_KEY;
/**
 * A query passed in replaces the whole default one, so it must carry its own `appid` unless the
 * test wants a 401. `path` begins after `/demo/weather` and may start with a `/set/...` part.
 */
const at = (path: string, query = `lat=48.1374&lon=11.5755&units=metric&appid=${KEY}`) =>
  fetch(new URL(`/demo/weather${path}?${query}`, server.url));

describe('the demo weather service', () => {
  it('accepts the key of the demo settings', () => {
    // The relative path resolves against the working directory, so the suite has to run from the
    // repository root.
    const config = JSON.parse(readFileSync('public/orvane.config.json', 'utf8')) as {
      weather: { apiKey: string };
    };
    expect(config.weather.apiKey).toBe(KEY);
  });

  it('answers current conditions in the real shape, for the position asked', async () => {
    // The latitude goes out as the text 48.0 and must come back as the number 48; `cnt` is
    // ignored. The expected timezone follows from the longitude: 11.5755 / 15 rounds to 1 hour,
    // which is 3600 seconds.
    const response = await at(
      '/data/2.5/weather',
      `lat=48.0&lon=11.5755&units=metric&cnt=10&appid=${KEY}`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await response.json()) as Record<string, unknown>;
    expect(body).toMatchObject({
      coord: { lat: 48, lon: 11.5755 },
      name: 'Munich',
      cod: 200,
      base: 'stations',
      timezone: 3600,
    });
    // Array equality also pins the order of the keys, which JSON keeps as the answer's object
    // literal wrote them.
    expect(Object.keys(body.main as object)).toEqual([
      'temp',
      'feels_like',
      'temp_min',
      'temp_max',
      'pressure',
      'humidity',
      'sea_level',
      'grnd_level',
    ]);
    // Only the form is checked, because the condition and the day or night letter depend on the
    // clock at the time of the run.
    expect((body.weather as { icon: string }[])[0]!.icon).toMatch(/^\d\d[dn]$/);
  });

  it.each(['/data/2.5/onecall', '/data/3.0/onecall'])(
    '%s: 48 hours and 8 days, Unix times, integers among the reals',
    async (path) => {
      const body = (await (await at(path)).json()) as {
        hourly: { dt: number; temp: number }[];
        daily: { dt: number; summary?: string }[];
        minutely: unknown[];
      };
      expect([body.hourly.length, body.daily.length, body.minutely.length]).toEqual([48, 8, 60]);
      expect(body.hourly[1]!.dt - body.hourly[0]!.dt).toBe(3600);
      expect(body.daily[1]!.dt - body.daily[0]!.dt).toBe(86400);
      // Temperatures at indexes 0, 5, 10 and so on are rounded to whole numbers, the others to two
      // decimals, so a client must cope with both kinds in one list.
      const temps = body.hourly.map((h) => h.temp);
      expect(temps.some(Number.isInteger) && temps.some((t) => !Number.isInteger(t))).toBe(true);
      expect(body.daily[0]!.summary !== undefined).toBe(path.includes('3.0'));
    },
  );

  // `cod` is a number for 401 but a text for 400 and 404, and `toBe` tells 401 from '401'. The
  // route checks the path first, then the key, then the coordinates, so the last two rows need a
  // valid key or path to reach the error they name.
  it.each([
    [
      'a wrong key',
      '/data/2.5/weather',
      'lat=1&lon=2&appid=0123456789abcdef0123456789abcdef',
      401,
      401,
    ],
    ['no key', '/data/2.5/onecall', 'lat=1&lon=2', 401, 401],
    ['no latitude', '/data/2.5/weather', `lat=null&lon=2&appid=${KEY}`, 400, '400'],
    ['an unknown path', '/data/2.5/forecast', `lat=1&lon=2&appid=${KEY}`, 404, '404'],
  ])('%s: %s answers %i with the service’s error body', async (_what, path, query, status, cod) => {
    const response = await at(path, query);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { cod: unknown }).cod).toBe(cod);
  });

  it('serves every condition icon as a PNG, at both sizes', async () => {
    // The nine condition icons, each in a day and a night form, make 18.
    expect(ICON_CODES).toHaveLength(18);
    for (const code of ICON_CODES) {
      for (const [suffix, size] of [
        ['', 50],
        ['@2x', 100],
      ] as const) {
        const response = await fetch(
          new URL(`/demo/weather/img/wn/${code}${suffix}.png`, server.url),
        );
        expect(response.headers.get('content-type')).toBe('image/png');
        // Decoding the image proves the picture's real pixel size; the content type alone would
        // not.
        const png = decodePng(new Uint8Array(await response.arrayBuffer()));
        expect([png.width, png.height]).toEqual([size, size]);
      }
    }
    // 05d fits the pattern of an icon address but is not a listed code, so the request falls
    // through to the unknown-path answer.
    expect((await fetch(new URL('/demo/weather/img/wn/05d.png', server.url))).status).toBe(404);
  });
});

describe('the knobs in the address', () => {
  // A status for one route leaves the other alone, so `onecallStatus=500` still gives 200 here,
  // while plain `status` applies to both. The temperature row uses -0.5 and 21.5 to show that
  // negative and fractional knobs arrive unrounded.
  it.each<[string, number, (body: unknown, response: Response) => void]>([
    ['status=404', 404, (body) => expect(body).toEqual({ cod: '404', message: 'city not found' })],
    ['onecallStatus=500', 200, () => undefined],
    ['weatherStatus=429', 429, (body) => expect(body).toMatchObject({ cod: 429 })],
    [
      'temp=20,min=-0.5,max=21.5',
      200,
      (body) =>
        expect((body as { main: object }).main).toMatchObject({
          temp: 20,
          temp_min: -0.5,
          temp_max: 21.5,
        }),
    ],
    ['now=1766232000', 200, (body) => expect((body as { dt: number }).dt).toBe(1766232000)],
  ])('set/%s on current conditions answers %i', async (knobs, status, check) => {
    const response = await at(`/set/${knobs}/data/2.5/weather`);
    expect(response.status).toBe(status);
    check(await response.json(), response);
  });

  it('empty lists and a malformed body', async () => {
    // `all` must clear both lists; `hourly` or `daily` would clear just the one named.
    const empty = (await (await at('/set/empty=all/data/2.5/onecall')).json()) as {
      hourly: unknown[];
      daily: unknown[];
    };
    expect([empty.hourly, empty.daily]).toEqual([[], []]);
    // The status stays 200 while the body is cut off in mid-text, so a client that looks at the
    // status alone would miss the failure, which appears when the JSON is parsed.
    const malformed = await at('/set/malformed=onecall/data/2.5/onecall');
    expect(malformed.status).toBe(200);
    await expect(malformed.json()).rejects.toThrow(SyntaxError);
  });

  it('huge answers: a city name of 50 MB, 100,000 hours and days; each knob leaves the other answer as it was', async () => {
    const name = (await (await at('/set/huge=name/data/2.5/weather')).json()) as {
      name: string;
      main: { temp: number };
    };
    expect(name.name).toBe('A'.repeat(HUGE_NAME_CHARS));
    // The rest of the answer keeps its usual shape around the huge name.
    expect(typeof name.main.temp).toBe('number');
    const lists = (await (await at('/set/huge=lists/data/2.5/onecall')).json()) as {
      hourly: { dt: number }[];
      daily: { dt: number }[];
    };
    expect([lists.hourly.length, lists.daily.length]).toEqual([
      HUGE_LIST_ENTRIES,
      HUGE_LIST_ENTRIES,
    ]);
    expect(lists.hourly[1]!.dt - lists.hourly[0]!.dt).toBe(3600);
    // The entries repeat the eight ordinary days, but their times must keep rising: 99,999 steps
    // of 86,400 seconds lie between the first and the last.
    expect(lists.daily.at(-1)!.dt - lists.daily[0]!.dt).toBe((HUGE_LIST_ENTRIES - 1) * 86400);
    const other = (await (await at('/set/huge=lists/data/2.5/weather')).json()) as { name: string };
    expect(other.name.length).toBeLessThan(100);
  }, 30_000); // 50 MB and 200,000 entries over loopback: seconds on a busy machine.

  it.each([
    'slow=99999',
    'status=20',
    'empty=some',
    'temp=hot',
    'color=red',
    'now=-1',
    'status',
    'huge=all',
  ])('refuses the knob %s', (knob) => {
    // `undefined` is the refusal the route turns into a 400, so a mistyped knob cannot pass for an
    // ordinary answer.
    expect(parseKnobs(knob)).toBeUndefined();
  });
});
