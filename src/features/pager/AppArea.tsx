import { useEffect } from 'react';
import { useScope } from '../../app/context';
import { AppPage, DockApps, HomeReorderArea } from '../appPages';
import { attributesOf, homeMarkup } from '../../core/homeMarkup';
import { PageDots } from './PageDots';
import { useHomePager } from './pagerContext';
import type { HomeTrack } from './useHomeTrack';

/** The middle page: the pager of application pages with its dots, and the dock below. */
export function AppArea({ track, pages }: { track: HomeTrack; pages: number }) {
  const { lastDrag, gestures, firstLayout } = useHomePager();
  const innerPage = track.page.inner;
  const { innerRef, highlightRef, reach, goToInner } = track;
  return (
    // Icons are dragged within their page and onto the dock; the pager lets go of the gesture
    // once an icon is picked up.
    <HomeReorderArea lastDrag={lastDrag} firstLayout={firstLayout} onDragStart={gestures.claim}>
      <div {...attributesOf(homeMarkup.appArea())}>
        <div {...attributesOf(homeMarkup.appPages())}>
          <div {...attributesOf(homeMarkup.innerTrack())} ref={innerRef}>
            {Array.from({ length: pages }, (_, index) =>
              index === innerPage || Math.abs(index - reach.inner) <= 1 ? (
                <InnerPage key={index} index={index} pages={pages} current={index === innerPage} />
              ) : null,
            )}
          </div>
          <PageDots
            count={pages}
            current={innerPage}
            onSelect={goToInner}
            highlightRef={highlightRef}
          />
        </div>
        <div {...attributesOf(homeMarkup.dockPanel())}>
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
    <div {...attributesOf(homeMarkup.innerPage(index, pages, current))}>
      <AppPage page={index} />
    </div>
  );
}
