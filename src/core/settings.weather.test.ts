/*
 * Feeds `parseSettings` a weather section and checks what its values become and which problem
 * lines come with them. The helper starts from valid values and lets a test replace some, so the
 * effect of one value shows by itself. A refused value must come back undefined, or as the default
 * for the one-call path, with one line naming its key.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings';

const BASE = 'http://127.0.0.1:8080/orvane.config.json';
const KEY = '0123456789abcdef0123456789abcdef';
/** The weather section and its own problem lines (the other sections are left unset here). */
const weather = (values: Record<string, unknown>) => {
  const { settings, problems } = parseSettings(
    {
      weather: {
        serviceUrl: 'https://api.weather.example',
        apiKey: KEY,
        iconBaseUrl: 'https://icons.example',
        ...values,
      },
    },
    BASE,
  );
  // Sections absent from the object, such as wallpapers, report missing keys of their own; the
  // quote in the filter keeps only keys that begin with "weather.".
  return { settings, problems: problems.filter((line) => line.includes('"weather.')) };
};

describe('the weather settings', () => {
  it('reads the demo values relative to the settings file, the one-call path defaulting to 2.5', () => {
    const { settings, problems } = weather({
      serviceUrl: '/demo/weather/',
      iconBaseUrl: '/demo/weather',
    });
    expect(settings.weather).toEqual({
      serviceUrl: 'http://127.0.0.1:8080/demo/weather',
      apiKey: KEY,
      iconBaseUrl: 'http://127.0.0.1:8080/demo/weather',
      onecallPath: '/data/2.5/onecall',
    });
    expect(problems).toEqual([]);
  });

  // `URL.href` gives a bare host the path "/", which is stripped again, so the first two come back
  // as written. `URL.hostname` keeps the brackets of [::1], and the loopback check expects them.
  it.each([
    ['https://api.weather.example', 'https://api.weather.example'],
    ['http://localhost:9000', 'http://localhost:9000'],
    ['http://[::1]:9000/w/', 'http://[::1]:9000/w'],
  ])('takes the service at %s', (serviceUrl, taken) => {
    expect(weather({ serviceUrl }).settings.weather.serviceUrl).toBe(taken);
  });

  it.each([
    ['plain http elsewhere', 'http://api.weather.example', 'an https address'],
    ['a query of its own', 'https://api.weather.example/?x=1', 'an address without a query'],
    ['not http(s)', 'javascript:alert(1)', 'an http(s) address'],
  ])(
    'refuses a service address with %s, in one line naming the key',
    (_what, serviceUrl, expected) => {
      const { settings, problems } = weather({ serviceUrl });
      expect(settings.weather.serviceUrl).toBeUndefined();
      // The pattern has no end anchor, so "an https address" also matches the longer wording with
      // the loopback exception. A single element proves that checking stops at the first refusal.
      expect(problems).toEqual([
        expect.stringMatching(
          new RegExp(
            `^settings: "weather.serviceUrl" is malformed \\(expected ${expected.replace(/[()]/g, '\\$&')}`,
          ),
        ),
      ]);
    },
  );

  // Dropping one character before adding "g" keeps the length at 32, so only the character set can
  // refuse that key. The number is refused earlier, for not being a string.
  it.each([
    ['upper case', KEY.toUpperCase()],
    ['31 characters', KEY.slice(1)],
    ['33 characters', `${KEY}0`],
    ['not hexadecimal', `${KEY.slice(1)}g`],
    ['a number', 12345],
  ])('refuses a key in %s without writing it down', (_what, apiKey) => {
    const { settings, problems } = weather({ apiKey });
    expect(settings.weather.apiKey).toBeUndefined();
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('"weather.apiKey" is malformed');
    expect(problems[0]).not.toContain(String(apiKey));
  });

  // "/../admin" passes the character pattern, since dots are allowed in a segment; the separate
  // check for ".." segments is what refuses it.
  it.each<[unknown, string, number]>([
    ['/data/3.0/onecall', '/data/3.0/onecall', 0],
    [undefined, '/data/2.5/onecall', 0],
    ['data/3.0/onecall', '/data/2.5/onecall', 1],
    ['/data/3.0/onecall?x=1', '/data/2.5/onecall', 1],
    ['/../admin', '/data/2.5/onecall', 1],
  ])('the one-call path %j is %s', (onecallPath, taken, lines) => {
    const { settings, problems } = weather({ onecallPath });
    expect(settings.weather.onecallPath).toBe(taken);
    expect(problems).toHaveLength(lines);
  });
});
