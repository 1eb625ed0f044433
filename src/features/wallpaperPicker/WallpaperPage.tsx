import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useScope } from '../../app/context';
import { useNavigator } from '../../app/navigator';
import type { WallpaperChange } from '../../core/wallpapers';
import { showPress } from '../../installedApps/pressState';
import type { SheetPanelControl } from '../../ui/sheets/BottomSheet';
import { Spinner } from '../../ui/Spinner';
import { useImageGiveUp } from './useImageGiveUp';
import { useSheetScroll } from './useSheetScroll';
import { gridColumns, TILE_GAP, wallpaperEntries } from './wallpaperGrid';
import { WallpaperDetailPage } from './WallpaperDetailPage';
import './WallpaperPage.css';

/**
 * The wallpaper picker in the home's bottom sheet: the title and the grid of every wallpaper,
 * all tiles built (and loading) at once. A tap opens the full-screen preview.
 */
export function WallpaperPage({
  onWallpaperChange,
  sheet,
}: {
  onWallpaperChange: WallpaperChange | undefined;
  sheet: SheetPanelControl;
}) {
  const { settings } = useScope();
  const nav = useNavigator();
  const [wallpapers] = useState(() => wallpaperEntries(settings.wallpapers.baseUrl));
  const gridRef = useRef<HTMLUListElement>(null);
  const columns = useColumns(gridRef);
  useSheetScroll(gridRef, sheet);

  const open = useCallback(
    (address: string) =>
      nav.push({
        kind: 'page',
        render: () => (
          <WallpaperDetailPage address={address} onWallpaperChange={onWallpaperChange} />
        ),
      }),
    [nav, onWallpaperChange],
  );

  return (
    <div className="wallpaper-page">
      <h2 className="wallpaper-title">Wallpaper</h2>
      <ul
        ref={gridRef}
        role="list"
        aria-label="Wallpapers"
        className="wallpaper-grid"
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: TILE_GAP }}
      >
        {wallpapers.map((wallpaper, n) => (
          <li key={wallpaper.id}>
            <WallpaperTile address={wallpaper.id} label={`Wallpaper ${n}`} onOpen={open} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The grid's column count for its width, followed as the width changes. */
function useColumns(ref: RefObject<HTMLElement | null>): number {
  const [columns, setColumns] = useState(2);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setColumns(gridColumns(element.clientWidth));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return columns;
}

/**
 * A spinning ring until the image has loaded over it; an image that fails, or has not come within
 * the silence limit, leaves the ring.
 */
function WallpaperTile({
  address,
  label,
  onOpen,
}: {
  address: string;
  label: string;
  onOpen: (address: string) => void;
}) {
  const { settings } = useScope();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const held = useImageGiveUp(!loaded && !failed, settings.http.silenceTimeoutMs, () =>
    setFailed(true),
  );
  // An image the browser already holds may be complete before its load listener is attached.
  const seen = useCallback(
    (img: HTMLImageElement | null) => {
      held(img);
      if (img?.complete && img.naturalWidth > 0) setLoaded(true);
    },
    [held],
  );
  return (
    <button
      type="button"
      className="wallpaper-tile"
      aria-label={label}
      data-address={address}
      data-loaded={loaded}
      onPointerDown={showPress}
      onClick={() => onOpen(address)}
    >
      {!loaded && (
        <span className="wallpaper-ring">
          <Spinner
            size={36}
            thickness={4}
            color="#007aff"
            trackColor="transparent"
            periodMs={1000}
            arc="three-quarters"
          />
        </span>
      )}
      {!failed && (
        <img
          ref={seen}
          className="wallpaper-tile-image"
          src={address}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </button>
  );
}
