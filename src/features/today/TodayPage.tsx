import { memo, useCallback } from 'react';
import type { InstalledApp } from '../../core/installedApp';
import { CalendarWidget } from '../calendar';
import { HomeSearchBar } from '../search';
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
        {/* The photos arrive with the photo card; the card keeps its place meanwhile. */}
        <section className="today-card today-photo-card" aria-label="Photos" />
        <div className="today-row">
          <section className="today-card today-calendar-card" aria-label="Calendar">
            <CalendarWidget />
          </section>
          <section className="today-card today-weather-card" aria-label="Weather" />
        </div>
      </div>
    </div>
  );
});
