/*
 * Checks how forecast records become what is drawn: rounded degrees, hour and weekday labels, icon
 * addresses and shortened city names. Labels are read in local time, so the zone is pinned to New
 * York for the run and put back afterwards, while `newYork` builds the Unix seconds that the
 * records carry. Records are made with their constructors, not `fromJson`, so values of a wrong
 * type reach the display functions directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CITY_SHOWN_CHARS,
  cityToShow,
  dailyItems,
  hourlyItems,
  iconAddress,
  roundHalfAwayFromZero,
} from './weatherDisplay';
import { ForecastDay, ForecastHour } from './weatherModels';

// The phone's own zone, not UTC: labels are local times.
let zone: string | undefined;
// `newYork` counts in UTC, so its calls in the `it.each` table, which run before this hook, give
// the same seconds whatever the zone is.
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/** Unix seconds of a New York wall-clock time in December (UTC−5). */
const newYork = (day: number, hour: number) => Date.UTC(2026, 11, day, hour + 5) / 1000;

describe('rounding', () => {
  it.each([
    [21.5, 22],
    [21.4, 21],
    [-0.5, -1],
    [-0.4, 0],
    [-1.5, -2],
    [15.5, 16],
    [20, 20],
    [0, 0],
  ])('%s → %s', (value, whole) => {
    // `toBe` tells −0 from 0: −0.4 gives −1 × 0 = −0, which passes only because the function turns
    // it into 0.
    expect(roundHalfAwayFromZero(value)).toBe(whole);
  });
});

describe('hourly labels', () => {
  it('"Now" first whatever its time, then local hours without leading zeros, midnight as 0', () => {
    // Hours past midnight UTC roll over: 23:00 on the 20th is passed as hour 28, which is 04:00
    // UTC on the 21st.
    const hours = [
      newYork(1, 23),
      newYork(20, 23),
      newYork(21, 0),
      newYork(21, 7),
      newYork(21, 13),
    ].map((dt, i) => new ForecastHour(i === 1 ? 3.5 : -2, '10n', dt));
    expect(hourlyItems(hours)).toEqual([
      { label: 'Now', temperature: -2, icon: '10n' },
      { label: 23, temperature: 4, icon: '10n' },
      { label: 0, temperature: -2, icon: '10n' },
      { label: 7, temperature: -2, icon: '10n' },
      { label: 13, temperature: -2, icon: '10n' },
    ]);
  });

  it.each<[string, unknown, unknown]>([
    ['a temperature in text', '20', newYork(21, 1)],
    ['no temperature', undefined, newYork(21, 1)],
    ['no time', 3, undefined],
    ['a time out of range', 3, 1e20],
  ])('an hour with %s cannot be shown', (_what, temperature, time) => {
    // The entry under test stands second because the first is labelled "Now" without its time
    // being read. For 1e20 seconds the date is beyond what `Date` can hold, so its time is NaN and
    // the label throws.
    expect(() =>
      hourlyItems([new ForecastHour(1, '01d', 0), new ForecastHour(temperature, '01d', time)]),
    ).toThrow();
  });
});

describe('daily labels', () => {
  // The seven entries after the first fall on seven successive days, so each weekday name is
  // looked up once.
  it('"Today" first even in the past, then the local weekday in three letters', () => {
    // 16 December 2026 is a Wednesday.
    const days = [
      newYork(1, 12),
      newYork(16, 0.5),
      newYork(17, 12),
      newYork(18, 12),
      newYork(19, 12),
      newYork(20, 12),
      newYork(21, 12),
      newYork(22, 12),
    ].map((dt) => new ForecastDay(10, -0.5, 21.5, '01d', dt));
    const items = dailyItems(days);
    expect(items.map((d) => d.day)).toEqual([
      'Today',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
      'Mon',
      'Tue',
    ]);
    expect(items[0]).toEqual({ day: 'Today', lowest: -1, highest: 22, icon: '01d' });
  });

  // The first record only fills the "Today" place, so that the second gets a weekday.
  it('a day late in the evening is labelled by its local date, not the UTC one', () => {
    // Tuesday 15 December 21:00 in New York is Wednesday 02:00 UTC.
    expect(
      dailyItems([
        new ForecastDay(1, 1, 1, '01d', 0),
        new ForecastDay(1, 1, 1, '01d', newYork(15, 21)),
      ])[1]!.day,
    ).toBe('Tue');
  });
});

describe('icon addresses', () => {
  it.each<[string | undefined, unknown, string | undefined]>([
    ['https://icons.example', '10d', 'https://icons.example/img/wn/10d.png'],
    [
      'http://127.0.0.1:8080/demo/weather',
      '01n',
      'http://127.0.0.1:8080/demo/weather/img/wn/01n.png',
    ],
    ['https://icons.example', '../../x?', 'https://icons.example/img/wn/..%2F..%2Fx%3F.png'],
    ['https://icons.example', undefined, undefined],
    ['https://icons.example', 4, undefined],
    [undefined, '10d', undefined],
  ])('%s and %j give %s', (base, code, address) => {
    // The base is joined as text, so its own path stays in front. Slashes in a code are escaped
    // and cannot add path segments; a code that is not text gives undefined instead of throwing.
    expect(iconAddress(base, code)).toBe(address);
  });
});

describe('a city name as drawn', () => {
  it.each<[string, string, string]>([
    ['a usual name stays whole', 'Munich', 'Munich'],
    [
      'a name of exactly the most shown stays whole',
      'x'.repeat(CITY_SHOWN_CHARS),
      'x'.repeat(CITY_SHOWN_CHARS),
    ],
    [
      'a longer one is cut, with an ellipsis',
      'y'.repeat(CITY_SHOWN_CHARS + 1),
      `${'y'.repeat(CITY_SHOWN_CHARS)}…`,
    ],
    [
      'a cut never splits a character of two code units',
      `${'z'.repeat(CITY_SHOWN_CHARS - 1)}😀😀`,
      `${'z'.repeat(CITY_SHOWN_CHARS - 1)}…`,
    ],
  ])('%s', (_what, name, shown) => {
    // In the last case the 120th code unit is the first half of an emoji, so the cut moves back to
    // 119 and the ellipsis follows.
    expect(cityToShow(name)).toBe(shown);
  });

  it('a name of 50 MB is cut to a screen’s worth', () => {
    expect(cityToShow('A'.repeat(50_000_000)).length).toBe(CITY_SHOWN_CHARS + 1);
  });
});
