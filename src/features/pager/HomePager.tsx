import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { sharedAudioPlayer } from '../../app/audioPlayer';
import { useScope } from '../../app/context';
import { useClosedByBack, useNavigator } from '../../app/navigator';
import { appsToString, type InstalledApp } from '../../core/installedApp';
import type { WallpaperChange } from '../../core/wallpapers';
import { ControlCenterOverlay } from '../controlCenter';
import { homeLayoutStore, pageCountOf, splitIntoPages, type LastDrag } from '../appPages';
import { useStore } from '../../app/useStore';
import { AppArea } from './AppArea';
import { openHomeMenu } from './homeMenu';
import { useHomeGestures } from './useHomeGestures';
import { PagerContext, type HomePagerContext } from './pagerContext';
import { useHomeTrack } from './useHomeTrack';
import { usePagerKeys } from './usePagerKeys';
import { useSidePages } from './useSidePages';
import { useWheelPaging } from './useWheelPaging';
import { attributesOf, homeMarkup, OUTER_PAGE_LABELS } from '../../core/homeMarkup';
import './HomePager.css';

/**
 * The home: a pager of three pages (today, the application area, the app library) with the
 * whole-home gestures: vertical swipes for the control center, long press for the home menu.
 */
export function HomePager({
  apps,
  onWallpaperChange,
}: {
  apps: InstalledApp[];
  onWallpaperChange: WallpaperChange;
}) {
  const scope = useScope();
  const { logger, platform, idle } = scope;
  const nav = useNavigator();
  // Made by the scope on the first ask, the same one for every pager of this page.
  const audioPlayer = scope.shared(sharedAudioPlayer);
  const layout = scope.shared(homeLayoutStore);
  // The split of the list the pager is made with, worked out for the first draw (the first frame
  // shows the pages) and stored once the pager is committed; a layout that has its pages already
  // (the pager made again) is kept as it is.
  const [firstLayout] = useState(() => splitIntoPages(layout.get(), apps));
  // Only the count: a reorder or a drop on the dock redraws the area, never the whole pager.
  const pages = useStore(layout, pageCountOf) ?? pageCountOf(firstLayout) ?? 0;

  // Creation: the log lines, then the split kept. Once per pager, however often a development
  // build runs its effects and whatever list a later draw brings.
  const created = useRef(false);
  useLayoutEffect(() => {
    if (created.current) return;
    created.current = true;
    logger.devLog('initState');
    logger.devLog(`apps mini page: ${appsToString(apps)}`);
    layout.update((current) =>
      current.pages === undefined ? { ...current, pages: firstLayout.pages } : current,
    );
  }, [logger, layout, apps, firstLayout]);

  const [controlCenter, setControlCenter] = useState(false);
  const [lastDrag] = useState<LastDrag>(() => ({ draggedIndex: undefined, dragPage: undefined }));
  const rootRef = useRef<HTMLDivElement>(null);
  const track = useHomeTrack(pages);

  const openControlCenter = useCallback(() => setControlCenter(true), []);
  const closeControlCenter = useCallback(() => setControlCenter(false), []);
  useClosedByBack(controlCenter, closeControlCenter);
  const showMenu = useCallback(
    () => openHomeMenu(nav, onWallpaperChange),
    [nav, onWallpaperChange],
  );

  const gestures = useHomeGestures(rootRef, track, {
    onSwipe(direction) {
      if (direction === 'up') {
        logger.devLog('object');
        openControlCenter();
      } else {
        logger.devLog('object2');
        closeControlCenter();
      }
    },
    onLongPress: showMenu,
  });

  useEffect(() => {
    const off = platform.lifecycle.subscribe((state) =>
      logger.devLog(state === 'resumed' ? 'resumed MINI PAGE' : state),
    );
    const offBack = nav.onRootBack(() => logger.devLog('message'));
    return () => {
      off();
      offBack();
    };
  }, [platform, logger, nav]);

  usePagerKeys(nav, track, controlCenter, closeControlCenter);
  useWheelPaging(rootRef, track, controlCenter);

  const { outerRef, reach } = track;
  const outerPage = track.page.outer;
  const sides = useSidePages(logger, idle.whenIdle);
  const pager = useMemo<HomePagerContext>(
    () => ({ lastDrag, gestures, firstLayout }),
    [lastDrag, gestures, firstLayout],
  );

  return (
    <PagerContext.Provider value={pager}>
      <div {...attributesOf(homeMarkup.pager())} ref={rootRef}>
        <div className="home-pager-keys" inert={controlCenter || undefined}>
          <button type="button" className="visually-hidden-focusable" onClick={showMenu}>
            Home options
          </button>
          <button type="button" className="visually-hidden-focusable" onClick={openControlCenter}>
            Open Control Center
          </button>
        </div>
        <div {...attributesOf(homeMarkup.pagerContent(!controlCenter))}>
          <div {...attributesOf(homeMarkup.outerTrack())} ref={outerRef}>
            {OUTER_PAGE_LABELS.map((label, index) => {
              // The page in view and its neighbours stay built; one two steps away is discarded.
              if (index !== outerPage && Math.abs(index - reach.outer) > 1) return null;
              const current = index === outerPage;
              return (
                <div key={label} {...attributesOf(homeMarkup.outerPage(index, current))}>
                  {index === 0 && sides && <sides.TodayPage apps={apps} />}
                  {index === 1 && <AppArea track={track} pages={pages} />}
                  {index === 2 && sides && <sides.AppLibrary apps={apps} />}
                </div>
              );
            })}
          </div>
        </div>
        <ControlCenterOverlay open={controlCenter} audioPlayer={audioPlayer} />
      </div>
    </PagerContext.Provider>
  );
}
