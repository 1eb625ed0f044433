import { useState } from 'react';
import { useLogger } from '../../app/context';
import { AdSlot } from '../ads';
import { ForecastHeadline } from './CurrentConditions';
import { DailyForecast, HourlyForecast } from './ForecastLists';
import { locationText } from './weatherDisplay';
import type { DeviceLocation } from './weatherModels';
import './Weather.css';

/**
 * The forecast page for one position: the headline, the banner slot, the hourly strip and the
 * daily list, in one vertical scroll over the card's background. Its parts ask anew on each of
 * its draws; the page itself keeps only its scroll position (the element's own).
 */
export function ForecastPage({ location }: { location: DeviceLocation }) {
  const logger = useLogger();
  // Written once, when the page is made.
  useState(() => logger.devLog(locationText(location)));
  return (
    <div className="forecast-page" role="region" aria-label="Forecast">
      <div className="forecast-scroll">
        <ForecastHeadline location={location} />
        <div className="forecast-ad">
          <AdSlot />
        </div>
        <HourlyForecast location={location} />
        <DailyForecast location={location} />
      </div>
    </div>
  );
}
