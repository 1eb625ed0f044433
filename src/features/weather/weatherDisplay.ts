import type { ForecastDay, DeviceLocation, ForecastHour } from './weatherModels';

/** The nearest whole number, halves away from zero: 21.5 → 22, −0.5 → −1. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // −0 would read "-0" nowhere, but keeps comparisons plain.
  return rounded === 0 ? 0 : rounded;
}

/** More of a city name than any screen shows on one line, even in its narrowest letters. */
export const CITY_SHOWN_CHARS = 120;

/**
 * A city name cut to what a screen can show, before it is drawn: laying out a name of megabytes
 * would hold the page for seconds. The cut never splits a character made of two code units, and
 * ends with an ellipsis; the record keeps the name whole.
 */
export function cityToShow(name: string): string {
  if (name.length <= CITY_SHOWN_CHARS) return name;
  let end = CITY_SHOWN_CHARS;
  const last = name.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${name.slice(0, end)}…`;
}

/** The most of an answer's text one log line carries, about what the phone's system log keeps of a line. */
export const LOGGED_TEXT_CHARS = 4000;

/**
 * An answer's text as a log line carries it: whole up to `LOGGED_TEXT_CHARS`, else cut there
 * with its full length said (a line of megabytes would hold the page while it is written out).
 */
export function textToLog(text: string): string {
  if (text.length <= LOGGED_TEXT_CHARS) return text;
  let end = LOGGED_TEXT_CHARS;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}… (${text.length} characters)`;
}

/** A condition icon's address; undefined (an empty place) without a base address or an icon code. */
export function iconAddress(iconBaseUrl: string | undefined, code: unknown): string | undefined {
  if (iconBaseUrl === undefined || typeof code !== 'string' || code === '') return undefined;
  return `${iconBaseUrl}/img/wn/${encodeURIComponent(code)}.png`;
}

/** One hour of the strip. */
export interface HourlyForecastItem {
  readonly temperature: number;
  readonly icon: string | undefined;
  /** "Now", or the local hour 0–23. */
  readonly label: 'Now' | number;
}

/** One row of the daily list. */
export interface DailyForecastItem {
  readonly lowest: number;
  readonly highest: number;
  readonly day: string;
  readonly icon: string | undefined;
}

const SHORT_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export class ForecastValueError extends Error {
  override name = 'ForecastValueError';
}

/** A forecast value shown as a whole number: an integer as it came, a real rounded. */
function wholeDegrees(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new ForecastValueError(`${what} is not a number`);
  return roundHalfAwayFromZero(value);
}

/** A Unix time in seconds as a local date. */
function localTime(value: unknown, what: string): Date {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new ForecastValueError(`${what} is not a time`);
  const date = new Date(value * 1000);
  if (Number.isNaN(date.getTime())) throw new ForecastValueError(`${what} is out of range`);
  return date;
}

/** The strip's item at `index` of the answer: "Now" first, whatever its time, then local hours. */
export function hourlyItem(hour: ForecastHour, index: number): HourlyForecastItem {
  return {
    temperature: wholeDegrees(hour.temperature, `hour ${index}: the temperature`),
    icon: typeof hour.icon === 'string' ? hour.icon : undefined,
    label: index === 0 ? 'Now' : localTime(hour.time, `hour ${index}`).getHours(),
  };
}

/** The list's row at `index` of the answer: "Today" first, then the local weekdays, shortened. */
export function dailyItem(day: ForecastDay, index: number): DailyForecastItem {
  return {
    lowest: wholeDegrees(day.lowestTemperature, `day ${index}: the lowest temperature`),
    highest: wholeDegrees(day.highestTemperature, `day ${index}: the highest temperature`),
    day: index === 0 ? 'Today' : SHORT_DAYS[localTime(day.time, `day ${index}`).getDay()]!,
    icon: typeof day.icon === 'string' ? day.icon : undefined,
  };
}

/** The strip's items, in the answer's order. */
export function hourlyItems(hours: readonly ForecastHour[]): HourlyForecastItem[] {
  return hours.map(hourlyItem);
}

/** The list's rows, in the answer's order. */
export function dailyItems(days: readonly ForecastDay[]): DailyForecastItem[] {
  return days.map(dailyItem);
}

/** The position as the forecast page writes it to the developer log. */
export function locationText({ latitude, longitude }: DeviceLocation): string {
  return `DeviceLocation(latitude: ${latitude ?? 'null'}, longitude: ${longitude ?? 'null'})`;
}
