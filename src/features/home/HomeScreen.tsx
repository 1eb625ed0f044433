import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useScope } from '../../app/context';
import { useLatestRequest } from '../../app/useLatestRequest';
import type { InstalledApp } from '../../core/installedApp';
import { errorText } from '../../core/promises';
import type { WallpaperChange } from '../../core/wallpapers';
import { HomePager } from '../pager';
import { firstAppList, releaseFirstAppList } from '../../installedApps/firstAppList';
import { queryInstalledApps } from '../../installedApps/queryApps';
import {
  defaultWallpaper,
  paintedWallpaper,
  readWallpaperPreference,
  WALLPAPER_PREF,
} from './homeWallpaper';
import { attributesOf, homeMarkup } from '../../core/homeMarkup';
import './HomeScreen.css';

/**
 * The root screen: the wallpaper behind everything, the waiting indicator until the first list
 * of applications arrives, then the home pager. Lives as long as the page.
 */
export function HomeScreen() {
  const scope = useScope();
  const { platform, logger, settings } = scope;
  // The start may have asked for the first list already (and it may be here): the first draw uses
  // it, and once this home is committed, a home made after it asks for its own.
  const [first] = useState(() => firstAppList(scope));
  useEffect(() => releaseFirstAppList(scope), [scope]);
  const fallback = defaultWallpaper(settings.wallpapers.baseUrl);
  const [wallpaper, setWallpaper] = useState<string | undefined>(undefined);
  const [apps, setApps] = useState<InstalledApp[] | undefined>(first?.arrived);
  // Every host-caused redraw (preference read, wallpaper change, a new size) asks for the apps again.
  const [redraw, setRedraw] = useState(0);
  const rootRef = useRef<HTMLDivElement>(null);
  const bump = useCallback(() => setRedraw((n) => n + 1), []);

  // The first list is what the user waits for; a later one rebuilds the home in work that yields
  // to the browser, so the frames already on their way (the first icons, an animation) go first.
  const hasApps = useRef(first?.arrived !== undefined);
  const takeApps = useCallback((next: InstalledApp[]) => {
    if (hasApps.current) {
      startTransition(() => setApps(next));
      return;
    }
    hasApps.current = true;
    setApps(next);
  }, []);
  // The first request is the start's, when there is one; every later one is the home's own.
  useLatestRequest(
    redraw,
    () => (redraw === 0 && first ? first.answer : queryInstalledApps(platform.apps, logger)),
    takeApps,
  );

  const onWallpaperChange = useCallback<WallpaperChange>(
    (address) => {
      platform.preferences
        .set({ key: WALLPAPER_PREF, value: address })
        .catch((error: unknown) =>
          logger.debugLog(`preferences: could not store the wallpaper (${errorText(error)})`),
        );
      setWallpaper(address);
      bump();
    },
    [platform, logger, bump],
  );

  // Creation: lifecycle lines, then the wallpaper preference.
  useEffect(() => {
    const off = platform.lifecycle.subscribe((state) => logger.devLog(state));
    let alive = true;
    readWallpaperPreference(platform.preferences, fallback, logger).then(
      (address) => {
        if (!alive) return;
        setWallpaper(address);
        bump();
      },
      (error: unknown) =>
        logger.debugLog(`preferences: could not read the wallpaper (${errorText(error)})`),
    );
    return () => {
      alive = false;
      off();
    };
    // Created once; the settings do not change while the page lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new size (the keyboard, a rotation, a resized window) is a redraw too: one per frame at most.
  useEffect(() => {
    const element = rootRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    let first = true;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      if (first) {
        first = false;
        return;
      }
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(bump);
    });
    observer.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [bump]);

  const painted = paintedWallpaper(wallpaper, fallback);
  const reported = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (wallpaper !== undefined && painted !== wallpaper && reported.current !== wallpaper) {
      reported.current = wallpaper;
      logger.debugLog(
        `wallpaper: the stored address is not an http(s) address; painting the default`,
      );
    }
  }, [wallpaper, painted, logger]);

  return (
    <div {...attributesOf(homeMarkup.homeScreen())} ref={rootRef}>
      <Wallpaper address={painted} />
      {apps === undefined ? (
        <div {...attributesOf(homeMarkup.waiting())}>
          <span {...attributesOf(homeMarkup.spinner())} />
        </div>
      ) : (
        <div {...attributesOf(homeMarkup.pagerSlot())}>
          <HomePager apps={apps} onWallpaperChange={onWallpaperChange} />
        </div>
      )}
    </div>
  );
}

/** The wallpaper, scaled to cover and cropped; nothing at all when it cannot be fetched. */
function Wallpaper({ address }: { address: string | undefined }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (!address || failed === address)
    return <div {...attributesOf(homeMarkup.wallpaper(undefined))} />;
  return (
    <img {...attributesOf(homeMarkup.wallpaper(address))} onError={() => setFailed(address)} />
  );
}
