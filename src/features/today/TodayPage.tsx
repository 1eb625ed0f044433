import { memo, useCallback } from 'react';
import type { InstalledApp } from '../../core/installedApp';
import { CalendarWidget } from '../calendar';
import { PhotoCard } from '../photos';
import { HomeSearchBar } from '../search';
import { useDrawCount, WeatherCard } from '../weather';
import { searchApps } from '../../installedApps/searchApps';
import { useOwnAppList } from '../../installedApps/useOwnAppList';
import './TodayPage.css';

/**
 * The today page, left of the application pages: the search bar, the photo card, and the
 * calendar and weather cards side by side. It searches its own list, taken once when created.
 * It draws again for each list the pager hands in and for its own list's answer, and the weather
 * card asks again at each of those drawings.
 */
export const TodayPage = memo(function TodayPage({ apps }: { apps: InstalledApp[] }) {
  const { list, current } = useOwnAppList(apps);
  const search = useCallback((query: string) => searchApps(current(), query), [current]);
  const drawn = useDrawCount(apps, list);

  return (
    <div className="today-page">
      <div className="today-page-column">
        <HomeSearchBar search={search} />
        <PhotoCard />
        <div className="today-row">
          <section className="today-card today-calendar-card" aria-label="Calendar">
            <CalendarWidget />
          </section>
          <WeatherCard drawn={drawn} />
        </div>
      </div>
    </div>
  );
});
