import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useScope } from '../../app/context';
import { useNavigator } from '../../app/navigator';
import { appsToString, type InstalledApp } from '../../core/installedApp';
import { errorText } from '../../core/latest';
import type { TodayPage } from '../today';
import type { AppLibrary } from '../library';
import type { WallpaperChange } from '../../core/wallpapers';
import { ControlCenter } from '../controlCenter';
import { calcApps, type DragBookkeeping } from '../appPages';
import { AppArea } from './AppArea';
import { openHomeMenu } from './homeMenu';
import { useHomeGestures } from './useHomeGestures';
import { PagerContext, type HomePagerContext } from './pagerContext';
import { useHomeTrack } from './useHomeTrack';
import { APP_AREA } from './pagerMath';
import './HomePager.css';

const OUTER_LABELS = ['Today', 'Apps', 'App Library'] as const;

// The side pages (and the search, calendar and folders they hold) are code of their own, loaded
// and compiled after the first icons are on screen.
type SidePages = { TodayPage: typeof TodayPage; AppLibrary: typeof AppLibrary };
const loadSidePages = (): Promise<SidePages> =>
  Promise.all([import('../today'), import('../library')]).then(([today, library]) => ({
    TodayPage: today.TodayPage,
    AppLibrary: library.AppLibrary,
  }));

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

  // Keyboard: Left/Right page, Escape closes the control center.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, select, [contenteditable="true"], [role="dialog"]:not(.control-center-overlay)'))
        return;
      if (nav.depth > 0) return;
      if (event.key === 'Escape' && controlCenter) {
        event.preventDefault();
        controlCenterFalse();
      } else if (!controlCenter && (event.key === 'ArrowRight' || event.key === 'ArrowLeft')) {
        if (target?.closest('[data-keyboard-drag]')) return;
        event.preventDefault();
        track.step(event.key === 'ArrowRight' ? 1 : -1);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [nav, track, controlCenter, controlCenterFalse]);

  // Wheel and trackpad: one page per burst of scrolling. Registered once: the burst's state
  // must outlive the redraw that its own page change causes.
  const wheelState = useRef({ track, controlCenter });
  wheelState.current = { track, controlCenter };
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    // A burst ends after 200 ms without wheel events, timed by the events themselves so a busy
    // page cannot run two bursts together.
    let sum = 0;
    let spent = false;
    let last = -Infinity;
    const onWheel = (event: WheelEvent) => {
      const { track, controlCenter } = wheelState.current;
      if (controlCenter) return;
      const target = event.target as Element | null;
      const horizontal = Math.abs(event.deltaX) > Math.abs(event.deltaY);
      // A vertical wheel pages only over the application area, where nothing scrolls vertically.
      if (!horizontal && !target?.closest('[data-app-area]')) return;
      event.preventDefault();
      if (event.timeStamp - last > 200) {
        sum = 0;
        spent = false;
      }
      last = event.timeStamp;
      if (spent) return;
      sum += horizontal ? event.deltaX : event.deltaY;
      if (Math.abs(sum) >= 40) {
        spent = true;
        track.step(sum > 0 ? 1 : -1);
      }
    };
    root.addEventListener('wheel', onWheel, { passive: false });
    return () => root.removeEventListener('wheel', onWheel);
  }, []);

  const outerPage = track.page.outer;
  // The side pages are built once the application page has been painted and their code is in,
  // in work that yields to the browser: the first icons wait for neither the today page nor the
  // library, nor for their code.
  const [sides, setSides] = useState<SidePages | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    // Their code is asked for once the first frame is out (the loader's own work, which adds
    // the chunks' style sheets to the page, would otherwise come before it), and they are built
    // once it is painted and the page is idle: the first icons are on screen before any of this.
    const framed = new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const code = framed.then(loadSidePages);
    const painted = framed.then(() => new Promise<void>((resolve) => idle.whenIdle(resolve, 500)));
    Promise.all([code, painted]).then(
      ([loaded]) => {
        if (alive) startTransition(() => setSides(loaded));
      },
      (error: unknown) => logger.debugLog(`home: the side pages could not be loaded (${errorText(error)})`),
    );
    return () => {
      alive = false;
    };
  }, [logger, idle]);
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
        {controlCenter && (
          <div className="control-center-overlay" role="dialog" aria-modal="true" aria-label="Control Center">
            <ControlCenter audioPlayer={audioPlayer} onClose={controlCenterFalse} />
          </div>
        )}
      </div>
    </PagerContext.Provider>
  );
}
