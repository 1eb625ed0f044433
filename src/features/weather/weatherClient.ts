import { declaredCharset } from '../../core/httpBody';
import { isJsonObject, ownField } from '../../core/json';
import type { Logger } from '../../core/logs';
import { errorText } from '../../core/promises';
import { mapInSlices, parseJsonInSlices, textInSlices } from './slicedJson';
import type { WeatherSettings } from '../../core/settings';
import type { HttpResponse, HttpService } from '../../platform/http/definitions';
import type { LocationService } from '../../platform/location/definitions';
import {
  CurrentWeather,
  ForecastDay,
  ForecastHour,
  WeatherDecodeError,
  type DeviceLocation,
} from './weatherModels';

/** The current conditions' path; the forecast's ("one call") path is a setting (the 2.5 interface is closed to new keys). */
export const CURRENT_WEATHER_PATH = '/data/2.5/weather';

/** The message of every answer whose status is not 200; the body is not read. */
export const FETCH_ERROR = 'Error Fetc';

/**
 * A coordinate as the request carries it: the shortest text that reads back as the same 64-bit
 * value, an integral value keeping ".0" (48 → "48.0"), "null" when absent.
 */
export function coordinateText(value: number | undefined): string {
  if (value === undefined) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(value);
  return Number.isInteger(value) && !shortest.includes('e') ? `${shortest}.0` : shortest;
}

/** What every provider needs besides its position. */
export interface WeatherClient {
  readonly http: HttpService;
  readonly logger: Logger;
  readonly settings: WeatherSettings;
}

function requestUrl(
  { settings }: WeatherClient,
  path: string,
  location: DeviceLocation,
  withCount: boolean,
): string {
  if (settings.serviceUrl === undefined)
    throw new Error('weather: "weather.serviceUrl" is not set');
  if (settings.apiKey === undefined) throw new Error('weather: "weather.apiKey" is not set');
  const query = new URLSearchParams();
  query.append('lat', coordinateText(location.latitude));
  query.append('lon', coordinateText(location.longitude));
  query.append('units', 'metric');
  if (withCount) query.append('cnt', '10');
  query.append('appid', settings.apiKey);
  return `${settings.serviceUrl}${path}?${query}`;
}

// The key rides in the query: the device records the address with it hidden, nothing else writes it down.
const SECRET_PARAMS = ['appid'] as const;

// Read in slices: an answer of many megabytes must not hold the page while it is read.
async function parseJson(body: Uint8Array, contentType: string | undefined): Promise<unknown> {
  return parseJsonInSlices(await textInSlices(body, declaredCharset(contentType)));
}

/**
 * Sends one request and reads its answer with `read`. Any failure (no answer, a status other
 * than 200, a body the decoder refuses) gives one debug line naming `what` with the error; an
 * answer that came but could not be read is also marked failed in the device's record of it.
 * `answered` runs as soon as the status is known, before it is looked at.
 */
async function ask<T>(
  client: WeatherClient,
  what: string,
  url: string,
  read: (json: unknown) => T | Promise<T>,
  answered?: (status: number) => void,
): Promise<T> {
  let response: HttpResponse;
  try {
    response = await client.http.get({ url, secretParams: SECRET_PARAMS });
  } catch (error) {
    client.logger.debugLog(`weather: ${what} failed: ${errorText(error)}`);
    throw error;
  }
  answered?.(response.status);
  if (response.status !== 200) {
    client.logger.debugLog(`weather: ${what} answered ${response.status} (${FETCH_ERROR})`);
    throw new Error(FETCH_ERROR);
  }
  try {
    return await read(await parseJson(response.body, response.headers['content-type']));
  } catch (error) {
    const why = errorText(error);
    client.logger.debugLog(`weather: ${what} could not be read: ${why}`);
    response.unusable?.(why);
    throw error;
  }
}

/** The current conditions at one position: one request per call, nothing kept. */
export class CurrentWeatherProvider {
  constructor(
    readonly location: DeviceLocation,
    private readonly client: WeatherClient,
  ) {}

  async getWeather(): Promise<CurrentWeather> {
    const url = requestUrl(this.client, CURRENT_WEATHER_PATH, this.location, true);
    this.client.logger.devLog(
      `lat: ${coordinateText(this.location.latitude)} lon:${coordinateText(this.location.longitude)}`,
    );
    return ask(this.client, 'the current conditions', url, (json) => {
      if (!isJsonObject(json))
        throw new WeatherDecodeError('current conditions: the answer is not an object');
      return CurrentWeather.fromJson(json);
    });
  }
}

/** The hourly and the daily forecast at one position: each call one request to the forecast path, nothing kept. */
export class ForecastProvider {
  constructor(
    readonly location: DeviceLocation,
    private readonly client: WeatherClient,
  ) {}

  /** Every hour of the answer, in its order. */
  getHours(): Promise<ForecastHour[]> {
    return this.#list('hourly', (entry) => ForecastHour.fromJson(entry));
  }

  /** Every day of the answer, in its order. */
  getDays(): Promise<ForecastDay[]> {
    return this.#list('daily', (entry) => ForecastDay.fromJson(entry));
  }

  async #list<T>(
    key: 'hourly' | 'daily',
    decode: (entry: Readonly<Record<string, unknown>>) => T,
  ): Promise<T[]> {
    const { client, location } = this;
    const url = requestUrl(client, client.settings.onecallPath, location, false);
    return ask(
      client,
      `the ${key} forecast`,
      url,
      (json) => {
        const list = isJsonObject(json) ? ownField(json, key) : undefined;
        if (!Array.isArray(list)) throw new WeatherDecodeError(`one call: "${key}" is not a list`);
        return mapInSlices(list as unknown[], (entry, index) => {
          if (!isJsonObject(entry))
            throw new WeatherDecodeError(`one call: "${key}"[${index}] is not an object`);
          return decode(entry);
        });
      },
      (status) => client.logger.devLog(String(status)),
    );
  }
}

/**
 * Finds the phone's position: asks whether location is on, asks the user to switch it on when it
 * is not (the answer is not looked at: the position is asked for whatever it was), then asks for
 * the position. `remember` keeps it as the card's last known position; a failure leaves that as
 * it was and rejects with the service's error.
 */
export async function locateDevice(
  location: LocationService,
  remember: (position: DeviceLocation) => void,
): Promise<DeviceLocation> {
  const { enabled } = await location.isEnabled();
  if (!enabled) await location.requestEnable().catch(() => undefined);
  const { latitude, longitude } = await location.getPosition();
  const position: DeviceLocation = { latitude, longitude };
  remember(position);
  return position;
}
