import { useEffect, useEffectEvent, useRef } from 'react';
import { errorText } from '../../core/promises';
import { useLogger, usePlatform } from '../../app/context';
import { useNavigator } from '../../app/navigator';
import { showPress } from '../../installedApps/pressState';
import { CurrentConditions } from './CurrentConditions';
import { useDrawCount } from './useDrawCount';
import { ForecastPage } from './ForecastPage';
import { useRequestPerDraw } from './useRequestPerDraw';
import { locateDevice } from './weatherClient';
import { locationText } from './weatherDisplay';
import type { DeviceLocation } from './weatherModels';
import './Weather.css';
import { Spinner } from '../../ui/Spinner';

/**
 * The today page's weather card: a spinner until the phone's position is known, then the
 * current conditions there. It finds the position once when made and again for every value of
 * `drawn`, its host's count of drawings (`useDrawCount`); a tap opens the forecast page for the
 * last position known.
 */
export function WeatherCard({ drawn }: { drawn: number }) {
  const { location: locationService } = usePlatform();
  const logger = useLogger();
  const nav = useNavigator();
  // Read by a tap only, never drawn: the last position any run found.
  const lastKnown = useRef<DeviceLocation | undefined>(undefined);

  // Each run that fails writes the service's error to the debug log; the card shows no text for it.
  const locate = () =>
    locateDevice(locationService, (position) => (lastKnown.current = position)).catch(
      (error: unknown) => {
        logger.debugLog(`weather: the position could not be found: ${errorText(error)}`);
        throw error;
      },
    );
  // Made: one run that only keeps the position, for a tap.
  const locateOnce = useEffectEvent(() => void locate().catch(() => undefined));
  useEffect(() => locateOnce(), [locationService]);
  // Drawn: the run whose answer the card shows.
  const shown = useRequestPerDraw(drawn, locate, true);
  // The card draws the conditions anew for each of its host's drawings and each position found.
  const conditionsDrawn = useDrawCount(drawn, shown);

  const open = () => {
    const location = lastKnown.current;
    if (!location) {
      logger.devLog('message');
      return;
    }
    // Written once per page made, here where it is made.
    logger.devLog(locationText(location));
    nav.push({ kind: 'page', render: () => <ForecastPage location={location} /> });
  };

  return (
    <button
      type="button"
      className="today-card today-weather-card weather-card"
      onPointerDown={showPress}
      onClick={open}
    >
      {/* Named by what it shows, after what it is: the card's own text is part of its name. */}
      <span className="visually-hidden">Weather</span>
      {shown === undefined ? (
        <span className="weather-centred">
          <Spinner label="Finding your position" />
        </span>
      ) : (
        <CurrentConditions location={shown.value} drawn={conditionsDrawn} />
      )}
    </button>
  );
}
