/*
 * Draws the present weather in two forms, one for the card and one for the forecast page. Both get
 * their data from one shared hook, which sends a request for the given position whenever `drawn`
 * calls for it and yields undefined until there is an answer. Each component that uses the hook
 * makes its own request, so the card and an open page do not share one.
 */
import { useLogger } from '../../app/context';
import { ConditionIcon } from './ConditionIcon';
import { useRequestPerDraw, type WeatherPartProps } from './useRequestPerDraw';
import { useWeatherClient } from './useWeatherClient';
import { CurrentWeatherProvider } from './weatherClient';
import { cityToShow, roundHalfAwayFromZero, textToLog } from './weatherDisplay';
import type { CurrentWeather } from './weatherModels';
import { WeatherProgress } from './WeatherProgress';

/** Asks for the current conditions once per drawing of the host; logs the city of each answer. */
function useCurrentConditions({ location, drawn }: WeatherPartProps): CurrentWeather | undefined {
  const client = useWeatherClient();
  const logger = useLogger();
  return useRequestPerDraw(drawn, async () => {
    const model = await new CurrentWeatherProvider(location, client).getWeather();
    // Logged inside the request, not while rendering, so rendering the same answer again writes no
    // further line.
    logger.devLog(`weatherAPIModel: ${textToLog(model.cityName)}`);
    return model;
  })?.value;
}

/** The card's content: city, temperature, icon, condition, and the high/low pair widened by one. */
export function CurrentConditions(props: WeatherPartProps) {
  const model = useCurrentConditions(props);
  // A failed first request leaves this undefined too, so the indicator stays and no error text
  // appears.
  if (!model) {
    return (
      <span className="weather-centred">
        <WeatherProgress label="Loading the weather" />
      </span>
    );
  }
  // High and low are rounded first and then moved one degree outwards: 21.5 becomes 22 and shows
  // 23, -0.5 becomes -1 and shows -2.
  return (
    <span className="weather-conditions">
      <span className="weather-city">{cityToShow(model.cityName)}</span>
      <span className="weather-temperature">{roundHalfAwayFromZero(model.temperature)}°</span>
      <ConditionIcon code={model.icon} />
      <span className="weather-condition">{model.condition}</span>
      <span className="weather-high-low">
        <span>H: {roundHalfAwayFromZero(model.highestTemperature) + 1}°</span>
        <span>L: {roundHalfAwayFromZero(model.lowestTemperature) - 1}°</span>
      </span>
    </span>
  );
}

/** The forecast page's headline: city, temperature in large type, condition. */
export function ForecastHeadline(props: WeatherPartProps) {
  const model = useCurrentConditions(props);
  if (!model) {
    return (
      <div className="forecast-headline-waiting">
        <WeatherProgress label="Loading the current conditions" small />
      </div>
    );
  }
  return (
    <div className="forecast-headline">
      <div className="forecast-city">{cityToShow(model.cityName)}</div>
      <div className="forecast-temperature">{` ${roundHalfAwayFromZero(model.temperature)}°`}</div>
      <div className="forecast-condition">{model.condition}</div>
    </div>
  );
}
