import { useState } from 'react';
import { AdSlot } from '../ads';
import { ForecastHeadline } from './CurrentConditions';
import { useDrawCount } from './useDrawCount';
import { DailyForecast, HourlyForecast } from './ForecastLists';
import type { DeviceLocation } from './weatherModels';
import './Weather.css';

/**
 * The forecast page for one position: the headline, the banner slot, the hourly strip and the
 * daily list, in one vertical scroll over the card's background. Its parts ask anew whenever it
 * draws for a new position; it keeps its position for its whole life, so that is once per
 * opening. It keeps only its scroll position (the element's own). The card writes the position
 * to the log when it opens the page.
 */
export function ForecastPage({ location }: { location: DeviceLocation }) {
  const drawn = useDrawCount(location);
  // The page's scroller, which the daily list follows: kept in state, so the list gets it once it is there.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div className="forecast-page" role="region" aria-label="Forecast">
      <div className="forecast-scroll" ref={setScroller}>
        <ForecastHeadline location={location} drawn={drawn} />
        <div className="forecast-ad">
          <AdSlot />
        </div>
        <HourlyForecast location={location} drawn={drawn} />
        <DailyForecast location={location} drawn={drawn} pageScroller={scroller} />
      </div>
    </div>
  );
}
