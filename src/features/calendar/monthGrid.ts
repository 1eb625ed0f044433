/**
 * The calendar card's month arithmetic, on plain year/month/day numbers so that any year from
 * 10 to 5030 works (a Date built from (10, 9, 16) would land in 1910).
 */

export interface CalendarDay {
  readonly year: number;
  /** 0 = January … 11 = December. */
  readonly month: number;
  readonly day: number;
}

export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

/** The first and last days that can be shown (UTC). */
export const FIRST_DAY: CalendarDay = Object.freeze({ year: 10, month: 9, day: 16 });
export const LAST_DAY: CalendarDay = Object.freeze({ year: 5030, month: 2, day: 14 });

function utc(year: number, month: number, day: number): Date {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month, day);
  return date;
}

export function daysInMonth(year: number, month: number): number {
  return utc(year, month + 1, 0).getUTCDate();
}

/** 0 = Sunday … 6 = Saturday. */
export function weekdayOf(year: number, month: number, day: number): number {
  return utc(year, month, day).getUTCDay();
}

/** The month's weeks, Sunday first; cells of the neighbouring months are null. 4 to 6 rows. */
export function monthGrid(year: number, month: number): (number | null)[][] {
  const lead = weekdayOf(year, month, 1);
  const days = daysInMonth(year, month);
  const rows = Math.ceil((lead + days) / 7);
  const weeks: (number | null)[][] = [];
  for (let r = 0; r < rows; r++) {
    const week: (number | null)[] = [];
    for (let c = 0; c < 7; c++) {
      const day = r * 7 + c - lead + 1;
      week.push(day >= 1 && day <= days ? day : null);
    }
    weeks.push(week);
  }
  return weeks;
}

function monthIndex(m: CalendarMonth): number {
  return m.year * 12 + m.month;
}

function fromIndex(index: number): CalendarMonth {
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

export function monthOf(day: CalendarDay): CalendarMonth {
  return { year: day.year, month: day.month };
}

/** The month `delta` months away, kept within the months of the shown range. */
export function addMonths(from: CalendarMonth, delta: number): CalendarMonth {
  const lo = monthIndex(FIRST_DAY);
  const hi = monthIndex(LAST_DAY);
  return fromIndex(Math.min(hi, Math.max(lo, monthIndex(from) + delta)));
}

export function sameMonth(a: CalendarMonth, b: CalendarMonth): boolean {
  return a.year === b.year && a.month === b.month;
}

function dayKey(d: CalendarDay): number {
  return (d.year * 12 + d.month) * 32 + d.day;
}

/** Whether the day lies within the days that can be shown. */
export function inRange(day: CalendarDay): boolean {
  const key = dayKey(day);
  return key >= dayKey(FIRST_DAY) && key <= dayKey(LAST_DAY);
}

/** Today as the calendar sees it: the local date's numbers. */
export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/** Saturday and Sunday, by column (the week starts on Sunday). */
export function isWeekendColumn(column: number): boolean {
  return column === 0 || column === 6;
}

// The calendar writes en-US, as Intl.DateTimeFormat('en-US') does (the unit tests hold the two
// side by side). The names are kept here rather than asked of Intl: the page's first Intl date
// format loads the ICU data, a single task of ~16 ms (~100 ms on a slow phone) that cannot be
// split, and it used to land in the middle of building the today page.
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The header title, the "yMMMM" skeleton: "December 2026" (years of the calendar's range). */
export function monthTitle(m: CalendarMonth): string {
  return `${MONTHS[m.month]} ${m.year}`;
}

export interface WeekdayLabel {
  /** The first character of the abbreviated name ("E"). */
  readonly initial: string;
  /** The full name, for screen readers. */
  readonly name: string;
}

/** Sunday to Saturday. */
export function weekdayLabels(): WeekdayLabel[] {
  return WEEKDAYS.map((name) => ({ initial: name[0]!, name }));
}

/** The text form of a measured length as the debug log writes it: always with a decimal. */
export function lengthText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
