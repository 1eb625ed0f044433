/**
 * The weather service's answers as records. The current conditions are typed (each value
 * checked, numbers taken as floating point); a forecast entry keeps its values as they came,
 * unchecked, so a missing key is simply absent.
 */

import { isJsonObject, ownField, type JsonObject } from '../../core/json';

/** The phone's position; either coordinate may be absent. */
export interface DeviceLocation {
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
}

export class WeatherDecodeError extends Error {
  override name = 'WeatherDecodeError';
}

// An answer is outside input: a key is read only where it is the answer's own.
const field = ownField;

function objectAt(object: JsonObject, key: string, where: string): JsonObject {
  const value = field(object, key);
  if (!isJsonObject(value)) throw new WeatherDecodeError(`${where}: "${key}" is not an object`);
  return value;
}

function firstElement(object: JsonObject, key: string, where: string): JsonObject {
  const list = field(object, key);
  if (!Array.isArray(list)) throw new WeatherDecodeError(`${where}: "${key}" is not a list`);
  const first: unknown = list[0];
  if (!isJsonObject(first)) throw new WeatherDecodeError(`${where}: "${key}" has no object first`);
  return first;
}

function text(object: JsonObject, key: string, where: string): string {
  const value = field(object, key);
  if (typeof value !== 'string') throw new WeatherDecodeError(`${where}: "${key}" is not a text`);
  return value;
}

/** Any JSON number, as floating point (JavaScript numbers are already 64-bit floats). */
function double(object: JsonObject, key: string, where: string): number {
  const value = field(object, key);
  if (typeof value !== 'number') throw new WeatherDecodeError(`${where}: "${key}" is not a number`);
  return value;
}

/** The current conditions at a position. */
export class CurrentWeather {
  constructor(
    readonly cityName: string,
    readonly temperature: number,
    readonly lowestTemperature: number,
    readonly highestTemperature: number,
    readonly condition: string,
    readonly icon: string,
  ) {}

  static fromJson(json: JsonObject): CurrentWeather {
    const where = 'current conditions';
    const name = text(json, 'name', where);
    const main = objectAt(json, 'main', where);
    const temp = double(main, 'temp', where);
    const min = double(main, 'temp_min', where);
    const max = double(main, 'temp_max', where);
    const weather = firstElement(json, 'weather', where);
    return new CurrentWeather(
      name,
      temp,
      min,
      max,
      text(weather, 'main', where),
      text(weather, 'icon', where),
    );
  }
}

/** One day of the daily forecast, its values as the service sent them. */
export class ForecastDay {
  constructor(
    readonly dayTemperature: unknown,
    readonly lowestTemperature: unknown,
    readonly highestTemperature: unknown,
    readonly icon: unknown,
    readonly time: unknown,
  ) {}

  static fromJson(json: JsonObject): ForecastDay {
    const temp = objectAt(json, 'temp', 'daily entry');
    const weather = firstElement(json, 'weather', 'daily entry');
    return new ForecastDay(
      field(temp, 'day'),
      field(temp, 'min'),
      field(temp, 'max'),
      field(weather, 'icon'),
      field(json, 'dt'),
    );
  }
}

/** One hour of the hourly forecast, its values as the service sent them. */
export class ForecastHour {
  constructor(
    readonly temperature: unknown,
    readonly icon: unknown,
    readonly time: unknown,
  ) {}

  static fromJson(json: JsonObject): ForecastHour {
    const weather = firstElement(json, 'weather', 'hourly entry');
    return new ForecastHour(field(json, 'temp'), field(weather, 'icon'), field(json, 'dt'));
  }
}
