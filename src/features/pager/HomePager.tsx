import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useScope } from '../../app/context';
import { useNavigator } from '../../app/navigator';
import { appsToString, type InstalledApp } from '../../core/installedApp';
import type { WallpaperChange } from '../../core/wallpapers';
import { ControlCenterOverlay } from '../controlCenter';
import { calcApps, type DragBookkeeping } from '../appPages';
import { AppArea } from './AppArea';
import { openHomeMenu } from './homeMenu';
import { useHomeGestures } from './useHomeGestures';
import { PagerContext, type HomePagerContext } from './pagerContext';
import { useHomeTrack } from './useHomeTrack';
import { usePagerKeys } from './usePagerKeys';
import { useSidePages } from './useSidePages';
import { useWheelPaging } from './useWheelPaging';
import { APP_AREA } from './pagerMath';
import './HomePager.css';

const OUTER_LABELS = ['Today', 'Apps', 'App Library'] as const;

/**
 * The home: a pager of three pages (today, the application area, the app library) with the
 * whole-home gestures: vertical swipes for the control center, long press for the home menu.
 */
export function HomePager({
  apps,
  onWallpaperChange,
}: {
  apps: InstalledApp[];
  onWallpaperChange: WallpaperChange | undefined;
}) {
  const scope = useScope();
  const { logger, home, platform, idle } = scope;
  const nav = useNavigator();

  // Creation runs to its end before the first draw: the player, the log lines, the split.
  useState(() => {
    scope.audioPlayer ??= platform.audio.createPlayer();
    logger.devLog('initState');
    logger.devLog(`apps mini page: ${appsToString(apps)}`);
    calcApps(home, apps);
    return true;
  });
  const audioPlayer = scope.audioPlayer!;
  const pages = home.intAppsPage ?? 0;

  const [controlCenter, setControlCenter] = useState(false);
  const dragBook = useRef<DragBookkeeping>({ draggedIndex: undefined, dragPage: undefined });
  const rootRef = useRef<HTMLDivElement>(null);
  const track = useHomeTrack(pages);
  const wallpaperChange = useRef(onWallpaperChange);
  wallpaperChange.current = onWallpaperChange;

  const controlCenterTrue = useCallback(() => setControlCenter(true), []);
  const controlCenterFalse = useCallback(() => setControlCenter(false), []);
  const showMenu = useCallback(() => openHomeMenu(nav, () => wallpaperChange.current), [nav]);

  const gestures = useHomeGestures(rootRef, track, {
    onSwipe(direction) {
      if (direction === 'up') {
        logger.devLog('object');
        controlCenterTrue();
      } else {
        logger.devLog('object2');
        controlCenterFalse();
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

  usePagerKeys(nav, track, controlCenter, controlCenterFalse);
  useWheelPaging(rootRef, track, controlCenter);

  const outerPage = track.page.outer;
  const sides = useSidePages(logger, idle.whenIdle);
  const pager = useMemo<HomePagerContext>(() => ({ dragBook: dragBook.current, gestures }), [gestures]);

  return (
    <PagerContext.Provider value={pager}>
      <div className="mini-home" ref={rootRef} role="region" aria-label="Home">
        <div className="mini-home-keys">
          <button type="button" className="visually-hidden-focusable" onClick={showMenu}>
            Home options
          </button>
          <button type="button" className="visually-hidden-focusable" onClick={controlCenterTrue}>
            Open Control Center
          </button>
        </div>
        <div className="mini-home-content" inert={controlCenter || undefined}>
          <div className="outer-track" ref={track.outerRef} style={{ transform: `translate3d(${-APP_AREA * 100}%, 0, 0)` }}>
            {OUTER_LABELS.map((label, index) => {
              // The page in view and its neighbours stay built; one two steps away is discarded.
              if (index !== outerPage && Math.abs(index - track.reach.outer) > 1) return null;
              const current = index === outerPage;
              return (
                <div
                  key={label}
                  className={`outer-page outer-page-${index}`}
                  style={{ left: `${index * 100}%` }}
                  role="group"
                  aria-label={label}
                  aria-hidden={!current || undefined}
                  inert={!current || undefined}
                >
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
