import { useLogger } from '../../app/context';
import type { Logger } from '../../core/logs';
import { errorText } from '../../core/promises';
import { ConditionIcon } from './ConditionIcon';
import { useRequestPerDraw, type WeatherPartProps } from './useRequestPerDraw';
import { useWeatherClient } from './useWeatherClient';
import { ForecastProvider } from './weatherClient';
import { dailyItems, hourlyItems } from './weatherDisplay';
import { WeatherProgress } from './WeatherProgress';

/** A list's items for the view; values it cannot show fail the request, with one debug line. */
function itemsOrLogged<E, I>(
  logger: Logger,
  what: string,
  toItems: (entries: readonly E[]) => I[],
  entries: readonly E[],
): I[] {
  try {
    return toItems(entries);
  } catch (error) {
    logger.debugLog(`weather: ${what} cannot be shown: ${errorText(error)}`);
    throw error;
  }
}

/** The hourly strip: every hour of the answer, in its order, in a row that scrolls sideways. */
export function HourlyForecast({ location, drawn }: WeatherPartProps) {
  const client = useWeatherClient();
  const logger = useLogger();
  // Turned into items inside the request: a value that cannot be shown fails it, as a decoding fault does.
  const items = useRequestPerDraw(drawn, async () =>
    itemsOrLogged(
      logger,
      'the hourly forecast',
      hourlyItems,
      await new ForecastProvider(location, client).getHours(),
    ),
  )?.value;
  return (
    <section className="forecast-panel" aria-label="Hourly">
      <hr className="forecast-divider" />
      <div className="forecast-hourly">
        {items === undefined ? (
          <WeatherProgress label="Loading the hourly forecast" />
        ) : (
          // Focusable, so that the keyboard can scroll the strip sideways.
          <ul className="forecast-hourly-row" aria-label="Hourly forecast" tabIndex={0}>
            {items.map((item, index) => (
              <li key={index} className="forecast-hour">
                <span className="forecast-hour-label">{item.label}</span>
                <ConditionIcon code={item.icon} />
                <span className="forecast-hour-temperature">{` ${item.temperature}°`}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}

function CalendarSymbol() {
  return (
    <svg
      className="forecast-calendar-symbol"
      viewBox="0 0 24 24"
      width="18"
      height="18"
      aria-hidden="true"
    >
      <path
        fill="#fff"
        d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zM7 12h5v5H7z"
      />
    </svg>
  );
}

/** The daily list under its header: every day of the answer, in its order, as tall as its rows. */
export function DailyForecast({ location, drawn }: WeatherPartProps) {
  const client = useWeatherClient();
  const logger = useLogger();
  const items = useRequestPerDraw(drawn, async () =>
    itemsOrLogged(
      logger,
      'the daily forecast',
      dailyItems,
      await new ForecastProvider(location, client).getDays(),
    ),
  )?.value;
  return (
    <section className="forecast-panel" aria-label="Daily">
      <div className="forecast-daily-header">
        <CalendarSymbol />
        <span>{' 7-DAY FORECAST'}</span>
      </div>
      <hr className="forecast-divider" />
      {items === undefined ? (
        <div className="forecast-daily-waiting">
          <WeatherProgress label="Loading the daily forecast" />
        </div>
      ) : (
        <ul className="forecast-daily-list" aria-label="7-day forecast">
          {items.map((item, index) => (
            <li key={index} className="forecast-day">
              <span className="forecast-day-label">{item.day}</span>
              <ConditionIcon code={item.icon} />
              <span className="forecast-day-high">{` ${item.highest}°`}</span>
              <span className="forecast-day-low">{` ${item.lowest}°`}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
