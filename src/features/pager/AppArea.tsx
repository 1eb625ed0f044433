import { useEffect } from 'react';
import { useScope } from '../../app/context';
import { AppPage, DockApps, HomeReorderArea } from '../appPages';
import { PageDots } from './PageDots';
import { useHomePager } from './pagerContext';
import type { HomeTrack } from './useHomeTrack';
import { Spinner } from '../../ui/Spinner';

/** The middle page: the pager of application pages with its dots, and the dock below. */
export function AppArea({ track, pages }: { track: HomeTrack; pages: number }) {
  const { home } = useScope();
  const { dragBook, gestures } = useHomePager();
  const innerPage = track.page.inner;
  return (
    // Icons are dragged within their page and onto the dock; the pager lets go of the gesture
    // once an icon is picked up.
    <HomeReorderArea dragBook={dragBook} onDragStart={gestures.claim}>
      <div className="app-area" data-app-area>
        <div className="app-pages" data-app-pages>
          {home.intAppsPage === undefined ? (
            <div className="app-pages-waiting">
              <Spinner label="Loading applications" still />
            </div>
          ) : (
            <div className="inner-track" ref={track.innerRef} style={{ transform: 'translate3d(0, 0, 0)' }}>
              {home.gridHomeApps.map((_, index) =>
                index === innerPage || Math.abs(index - track.reach.inner) <= 1 ? (
                  <InnerPage key={index} index={index} pages={pages} current={index === innerPage} />
                ) : null,
              )}
            </div>
          )}
          <PageDots count={pages} current={innerPage} onSelect={(i) => track.goToInner(i)} highlightRef={track.highlightRef} />
        </div>
        <div className="dock-panel" role="region" aria-label="Dock">
          <DockApps />
        </div>
      </div>
    </HomeReorderArea>
  );
}

function InnerPage({ index, pages, current }: { index: number; pages: number; current: boolean }) {
  const { logger } = useScope();
  useEffect(() => {
    logger.devLog(`intAppsPage: ${pages}`);
    logger.devLog(`indexPage: ${index}`);
  }, [logger, pages, index]);
  return (
    <div
      className="inner-page"
      style={{ left: `${index * 100}%` }}
      role="group"
      aria-label={`Page ${index + 1} of ${pages}`}
      aria-hidden={!current || undefined}
      inert={!current || undefined}
    >
      <AppPage page={index} />
    </div>
  );
}
