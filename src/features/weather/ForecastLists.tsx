import { useLogger } from '../../app/context';
import type { Logger } from '../../core/logs';
import { errorText } from '../../core/promises';
import { VirtualList, VirtualRow } from '../../ui/VirtualList';
import { ConditionIcon } from './ConditionIcon';
import { useRequestPerDraw, type WeatherPartProps } from './useRequestPerDraw';
import { useWeatherClient } from './useWeatherClient';
import { ForecastProvider } from './weatherClient';
import { mapInSlices } from './slicedJson';
import { dailyItem, hourlyItem } from './weatherDisplay';
import { WeatherProgress } from './WeatherProgress';

/** A list's items for the view; values it cannot show fail the request, with one debug line. */
async function itemsOrLogged<E, I>(
  logger: Logger,
  what: string,
  toItem: (entry: E, index: number) => I,
  entries: readonly E[],
): Promise<I[]> {
  try {
    return await mapInSlices(entries, toItem);
  } catch (error) {
    logger.debugLog(`weather: ${what} cannot be shown: ${errorText(error)}`);
    throw error;
  }
}

/** Each hour's column and the space of 20 on its right. */
const HOUR_WIDTH = 64;
const HOUR_GAP = 20;
const DAY_HEIGHT = 44;

/**
 * The hourly strip: every hour of the answer, in its order, in a row that scrolls sideways. Only
 * the hours in view are built, so an answer of any length costs what a screenful does.
 */
export function HourlyForecast({ location, drawn }: WeatherPartProps) {
  const client = useWeatherClient();
  const logger = useLogger();
  // Turned into items inside the request: a value that cannot be shown fails it, as a decoding fault does.
  const items = useRequestPerDraw(drawn, async () =>
    itemsOrLogged(
      logger,
      'the hourly forecast',
      hourlyItem,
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
          <VirtualList
            count={items.length}
            rowHeight={HOUR_WIDTH + HOUR_GAP}
            sideways
            overscan={2}
            // Focusable, so that the keyboard can scroll the strip sideways.
            scroller={{
              className: 'forecast-hourly-row',
              tabIndex: 0,
              role: 'group',
              'aria-label': 'Hours, scrolling sideways',
            }}
            content={{
              role: 'list',
              'aria-label': 'Hourly forecast',
              className: 'forecast-hourly-track',
            }}
            row={(index, place) => {
              const item = items[index]!;
              return (
                <VirtualRow
                  index={index}
                  count={items.length}
                  place={place}
                  size={HOUR_WIDTH}
                  sideways
                  className="forecast-hour"
                >
                  <span className="forecast-hour-label">{item.label}</span>
                  <ConditionIcon code={item.icon} />
                  <span className="forecast-hour-temperature">{` ${item.temperature}°`}</span>
                </VirtualRow>
              );
            }}
          />
        )}
      </div>
    </section>
  );
}

/**
 * Hidden from assistive technology, since the header text beside it already says what the panel
 * holds.
 */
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

/**
 * The daily list under its header: every day of the answer, in its order, as tall as its rows,
 * moving with the page's own scroll (`pageScroller`); only the days in the page's view are built.
 */
export function DailyForecast({
  location,
  drawn,
  pageScroller,
}: WeatherPartProps & { pageScroller: HTMLElement | null }) {
  const client = useWeatherClient();
  const logger = useLogger();
  const items = useRequestPerDraw(drawn, async () =>
    itemsOrLogged(
      logger,
      'the daily forecast',
      dailyItem,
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
        <VirtualList
          count={items.length}
          rowHeight={DAY_HEIGHT}
          overscan={2}
          scrollParent={pageScroller}
          scroller={{ className: 'forecast-daily-rows' }}
          content={{
            role: 'list',
            'aria-label': '7-day forecast',
            className: 'forecast-daily-list',
          }}
          row={(index, place) => {
            const item = items[index]!;
            return (
              <VirtualRow
                index={index}
                count={items.length}
                place={place}
                size={DAY_HEIGHT}
                className="forecast-day"
              >
                <span className="forecast-day-label">{item.day}</span>
                <ConditionIcon code={item.icon} />
                <span className="forecast-day-high">{` ${item.highest}°`}</span>
                <span className="forecast-day-low">{` ${item.lowest}°`}</span>
              </VirtualRow>
            );
          }}
        />
      )}
    </section>
  );
}
