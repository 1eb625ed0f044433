import { useEffect, useRef } from 'react';
import { useLogger, usePlatform } from '../../app/context';
import { useNavigator } from '../../app/navigator';
import { CurrentConditions } from './CurrentConditions';
import { ForecastPage } from './ForecastPage';
import { locateDevice } from './weatherClient';
import type { DeviceLocation } from './weatherModels';
import { useDrawnAnswer } from './useDrawnAnswer';
import './Weather.css';
import { Spinner } from '../../ui/Spinner';

/**
 * The today page's weather card: a spinner until the phone's position is known, then the
 * current conditions there. It finds the position once when made and again on every draw its
 * host causes; a tap opens the forecast page for the last position known.
 */
export function WeatherCard(props: Record<string, never>) {
  const platform = usePlatform();
  const logger = useLogger();
  const nav = useNavigator();
  const lastKnown = useRef<DeviceLocation | undefined>(undefined);
  const remember = (position: DeviceLocation) => {
    lastKnown.current = position;
  };

  // Made: one run that only keeps the position, for a tap.
  useEffect(() => {
    locateDevice(platform.location, remember).catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Drawn: the run whose answer the card shows.
  const shown = useDrawnAnswer(props, () => locateDevice(platform.location, remember), true);

  const open = () => {
    const location = lastKnown.current;
    if (!location) {
      logger.devLog('message');
      return;
    }
    nav.push({ kind: 'page', render: () => <ForecastPage location={location} /> });
  };

  return (
    <button
      type="button"
      className="today-card today-weather-card weather-card"
      aria-label="Weather"
      onClick={open}
    >
      {shown === undefined ? (
        <span className="weather-centred">
          <Spinner label="Finding your position" />
        </span>
      ) : (
        <CurrentConditions location={shown} />
      )}
    </button>
  );
}
