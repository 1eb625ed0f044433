import { memo, useCallback } from 'react';
import type { InstalledApp } from '../../core/installedApp';
import { CalendarWidget } from '../calendar';
import { PhotoCard } from '../photos';
import { HomeSearchBar } from '../search';
import { WeatherCard } from '../weather';
import { searchApps } from '../../apps/searchApps';
import { useOwnAppList } from '../../apps/useOwnAppList';
import './TodayPage.css';

/**
 * The today page, left of the application pages: the search bar, the photo card, and the
 * calendar and weather cards side by side. It searches its own list, taken once when created.
 */
export const TodayPage = memo(function TodayPage({ apps }: { apps: InstalledApp[] }) {
  const { current } = useOwnAppList(apps);
  const search = useCallback((query: string) => searchApps(current(), query), [current]);

  return (
    <div className="left-bar">
      <div className="left-bar-column">
        <HomeSearchBar search={search} />
        <PhotoCard />
        <div className="today-row">
          <section className="today-card today-calendar-card" aria-label="Calendar">
            <CalendarWidget />
          </section>
          <WeatherCard />
        </div>
      </div>
    </div>
  );
});
