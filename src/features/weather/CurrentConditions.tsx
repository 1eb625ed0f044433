/*
 * Fetches the current conditions for a position and draws them in two forms, the small card and
 * the forecast page's headline. Both forms go through one shared hook, which yields undefined
 * until there is an answer to draw, and each shows a progress ring meanwhile. They share the
 * request code but not the answer: each mounted component asks for itself.
 */
import { useLogger } from '../../app/context';
import { WeatherProvider } from './weatherClient';
import { roundHalfAwayFromZero } from './weatherDisplay';
import type { DeviceLocation, WeatherAPIModel } from './weatherModels';
import { ConditionIcon, WeatherProgress } from './WeatherParts';
import { useDrawnAnswer } from './useDrawnAnswer';
import { useWeatherClient } from './useWeatherClient';

/** Asks for the current conditions after each draw the host causes; logs the city of each answer. */
function useCurrentConditions(props: { location: DeviceLocation }): WeatherAPIModel | undefined {
  const client = useWeatherClient();
  const logger = useLogger();
  // The whole props object goes in, not just the location: React keeps the same object when a
  // component redraws for its own state, but a drawing parent normally passes a new one.
  return useDrawnAnswer(props, async () => {
    const model = await new WeatherProvider(props.location, client).getWeather();
    logger.devLog(`weatherAPIModel: ${model.cityName}`);
    return model;
  });
}

/** The card's content: city, temperature, icon, condition, and the high/low pair widened by one. */
export function CurrentConditions(props: { location: DeviceLocation }) {
  const model = useCurrentConditions(props);
  if (!model) {
    return (
      <span className="weather-centred">
        <WeatherProgress label="Loading the weather" />
      </span>
    );
  }
  // Rounding comes before widening: a high of 21.5 becomes 22 and shows 23, a low of -0.5 becomes
  // -1 and shows -2. Spans are used throughout because this content sits inside a button, which
  // may not hold block elements.
  return (
    <span className="weather-conditions">
      <span className="weather-city">{model.cityName}</span>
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
export function ForecastHeadline(props: { location: DeviceLocation }) {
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
      <div className="forecast-city">{model.cityName}</div>
      <div className="forecast-temperature">{` ${roundHalfAwayFromZero(model.temperature)}°`}</div>
      <div className="forecast-condition">{model.condition}</div>
    </div>
  );
}
