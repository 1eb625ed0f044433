import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useScope } from '../../app/context';
import { takeFirstAppList } from '../../app/scope';
import { useLatestRequest } from '../../app/useLatestRequest';
import type { InstalledApp } from '../../core/installedApp';
import { errorText } from '../../core/latest';
import type { WallpaperChange } from '../../core/wallpapers';
import { HomePager } from '../pager';
import { initApps } from '../../apps/queryApps';
import { defaultWallpaper, paintedWallpaper, readWallpaperPreference, WALLPAPER_PREF } from './homeWallpaper';
import './HomeScreen.css';
import { Spinner } from '../../ui/Spinner';

/**
 * The root screen: the wallpaper behind everything, the waiting indicator until the first list
 * of applications arrives, then the home pager. Lives as long as the page.
 */
export function HomeScreen() {
  const scope = useScope();
  const { platform, logger, settings } = scope;
  // The start may have asked for the first list already (and it may be here): the first draw uses it.
  const [first] = useState(() => takeFirstAppList(scope));
  const fallback = defaultWallpaper(settings.wallpapers.baseUrl);
  const [wallpaper, setWallpaper] = useState<string | undefined>(undefined);
  const [onWallpaperChange, setOnWallpaperChange] = useState<WallpaperChange | undefined>(undefined);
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
  const firstRequest = useRef(first?.answer);
  useLatestRequest(
    redraw,
    () => {
      const answer = firstRequest.current ?? initApps(platform.apps, logger);
      firstRequest.current = undefined;
      return answer;
    },
    takeApps,
  );

  // Creation: lifecycle lines, then the wallpaper preference.
  useEffect(() => {
    const off = platform.lifecycle.subscribe((state) => logger.devLog(state));
    let alive = true;
    const change: WallpaperChange = (address) => {
      platform.preferences
        .set({ key: WALLPAPER_PREF, value: address })
        .catch((error: unknown) => logger.debugLog(`preferences: could not store the wallpaper (${errorText(error)})`));
      setWallpaper(address);
      bump();
    };
    setOnWallpaperChange(() => change);
    readWallpaperPreference(platform.preferences, fallback, logger).then(
      (address) => {
        if (!alive) return;
        setWallpaper(address);
        bump();
      },
      (error: unknown) => logger.debugLog(`preferences: could not read the wallpaper (${errorText(error)})`),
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
      logger.debugLog(`wallpaper: the stored address is not an http(s) address; painting the default`);
    }
  }, [wallpaper, painted, logger]);

  return (
    <div className="home-ad" ref={rootRef}>
      <Wallpaper address={painted} />
      {apps === undefined ? (
        <div className="home-ad-waiting">
          <Spinner label="Loading applications" />
        </div>
      ) : (
        <div className="home-ad-pager">
          <HomePager apps={apps} onWallpaperChange={onWallpaperChange} />
        </div>
      )}
    </div>
  );
}

/** The wallpaper, scaled to cover and cropped; nothing at all when it cannot be fetched. */
function Wallpaper({ address }: { address: string | undefined }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (!address || failed === address) return <div className="home-ad-wallpaper" data-wallpaper="" />;
  return (
    <img
      className="home-ad-wallpaper"
      src={address}
      alt=""
      draggable={false}
      data-wallpaper={address}
      onError={() => setFailed(address)}
    />
  );
}
