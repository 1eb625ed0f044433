/*
 * Checks the month arithmetic and the labels against fixed dates and against Intl. The grid cases
 * look at whole layouts: the column of day 1, an unbroken run of days, and a last row that holds
 * at least one day. Stepping is tried at both ends of the range, where it must stop. The label
 * cases set the stored names beside Intl's output, so a mistyped name fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  addMonths,
  daysInMonth,
  FIRST_DAY,
  inRange,
  LAST_DAY,
  lengthText,
  monthGrid,
  monthTitle,
  weekdayLabels,
  weekdayOf,
} from './monthGrid';

describe('monthGrid', () => {
  // Lead and length give the rows: August 2026 has lead 6 and 31 days, so ceil(37 / 7) = 6. For
  // the year 10 the lead comes from weekdayOf itself and the row count is skipped, so that case
  // shows only that grid and weekday agree.
  it.each([
    // year, month (0-based), first weekday, rows
    ['February 2026 (starts on Sunday, 28 days: four weeks)', 2026, 1, 0, 4],
    ['March 2026 (starts on Sunday)', 2026, 2, 0, 5],
    ['August 2026 (starts on Saturday: six weeks)', 2026, 7, 6, 6],
    ['May 2026 (starts on Friday, 31 days: six weeks)', 2026, 4, 5, 6],
    ['December 2026', 2026, 11, 2, 5],
    ['February 2024 (leap year)', 2024, 1, 4, 5],
    ['October of the year 10', 10, 9, weekdayOf(10, 9, 1), undefined],
  ])('%s', (_label, year, month, lead, rows) => {
    const weeks = monthGrid(year, month);
    if (rows !== undefined) expect(weeks).toHaveLength(rows);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    const cells = weeks.flat();
    // Neighbouring months' cells are empty; the month's days run 1…n without a gap.
    expect(cells.indexOf(1)).toBe(lead);
    expect(cells.filter((c) => c !== null)).toEqual(
      Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1),
    );
    expect(weeks[0]!.slice(0, lead).every((c) => c === null)).toBe(true);
    expect(weeks.at(-1)!.some((c) => c !== null)).toBe(true);
  });

  it('puts the first day of a Sunday-starting month in the first column', () => {
    expect(monthGrid(2026, 2)[0]![0]).toBe(1);
  });

  it('uses the real calendar for early years, not the 1900s', () => {
    // 16 October 10 (proleptic Gregorian) was a Saturday; 16 October 1910 was a Sunday.
    expect(weekdayOf(10, 9, 16)).toBe(6);
  });
});

describe('addMonths', () => {
  // A step past an end lands on that end: February 5030 plus 5 would be July, and comes back as
  // March 5030.
  it.each([
    [{ year: 2026, month: 11 }, 1, { year: 2027, month: 0 }],
    [{ year: 2026, month: 0 }, -1, { year: 2025, month: 11 }],
    [{ year: 10, month: 9 }, -1, { year: 10, month: 9 }],
    [{ year: 5030, month: 2 }, 1, { year: 5030, month: 2 }],
    [{ year: 5030, month: 1 }, 5, { year: 5030, month: 2 }],
  ])('%j moved by %i is %j (within the range)', (from, delta, expected) => {
    expect(addMonths(from, delta)).toEqual(expected);
  });

  it('knows the range ends', () => {
    expect([inRange(FIRST_DAY), inRange(LAST_DAY)]).toEqual([true, true]);
    // One day outside each end, in months that can themselves be shown: the limit here is by day,
    // while addMonths limits by month.
    expect(inRange({ year: 10, month: 9, day: 15 })).toBe(false);
    expect(inRange({ year: 5030, month: 2, day: 15 })).toBe(false);
  });
});

describe('labels', () => {
  it('titles the month in en-US "yMMMM"', () => {
    expect(monthTitle({ year: 2026, month: 11 })).toBe('December 2026');
    expect(monthTitle({ year: 10, month: 9 })).toBe('October 10');
  });

  it.each([10, 999, 2026, 5030])('writes every month of %i as Intl en-US does', (year) => {
    const intl = new Intl.DateTimeFormat('en-US', {
      year: 'numeric',
      month: 'long',
      timeZone: 'UTC',
    });
    // Date.UTC reads the years 0 to 99 as 1900 to 1999, so the date is made in 2000 and then moved
    // with setUTCFullYear, which returns the timestamp that format accepts.
    for (let month = 0; month < 12; month++)
      expect(monthTitle({ year, month })).toBe(
        intl.format(new Date(Date.UTC(2000, month, 1)).setUTCFullYear(year, month, 1)),
      );
  });

  it('names the weekdays as Intl en-US does, Sunday first', () => {
    const short = new Intl.DateTimeFormat('en-US', { weekday: 'short', timeZone: 'UTC' });
    const long = new Intl.DateTimeFormat('en-US', { weekday: 'long', timeZone: 'UTC' });
    // 2023-01-01 was a Sunday.
    const days = Array.from({ length: 7 }, (_, i) => new Date(Date.UTC(2023, 0, 1 + i)));
    expect(weekdayLabels()).toEqual(
      days.map((d) => ({ initial: short.format(d)[0], name: long.format(d) })),
    );
  });

  it('gives weekday initials Sunday first', () => {
    expect(
      weekdayLabels()
        .map((l) => l.initial)
        .join(''),
    ).toBe('SMTWTFS');
    expect(weekdayLabels()[0]!.name).toBe('Sunday');
  });

  it.each([
    [140, '140.0'],
    [139.5, '139.5'],
  ])('writes the length %d as %s', (value, text) => {
    expect(lengthText(value)).toBe(text);
  });
});
