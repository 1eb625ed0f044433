import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { useLogger, usePlatform } from '../../app/context';
import { errorText } from '../../core/promises';
import {
  AssetKind,
  type PhotoAsset,
  type ThumbnailRequest,
} from '../../platform/photos/definitions';
import { useStore } from '../../app/useStore';
import { easeOut } from '../../ui/easing';
import { velocityAt, type Sample } from '../../ui/gestures';
import { PRESS_TOLERANCE } from '../../ui/pointerSession';
import { VirtualList } from '../../ui/VirtualList';
import { pageAfterSwipe, pageContent, thumbnailRequest } from './albumPages';
import { useShowFullSize } from './FullSizeDialog';
import { LoadingView, PHOTO_SPINNER } from './LoadingView';
import type { Album, AlbumItems, AlbumItemsSnapshot } from './photoProvider';
import { pageName, Thumbnail } from './Thumbnail';
import { usePhotoProvider } from './usePhotoProvider';
import { Spinner } from '../../ui/Spinner';

/** How far a pull at the first item must go before it fetches the album afresh. */
const PULL_PX = 56;
const PAGE_PX = 170;
/** How long the pager takes to come to rest on a page after a swipe or a key. */
const SETTLE_MS = 250;

/** One finger on the pager, from its touch-down. */
interface FingerOnPages {
  readonly startX: number;
  readonly startY: number;
  readonly startTop: number;
  readonly startPage: number;
  /** Which way it went, once it left the tolerance of a tap: sideways is the home's. */
  axis: 'none' | 'x' | 'y';
  readonly samples: Sample[];
}

/** The launcher's own width: the phone's screen, wherever the page draws it. */
function screenWidthOf(el: Element | null): number {
  return el?.closest('.launcher')?.clientWidth || window.innerWidth;
}

/** Device pixels to a CSS pixel: 2.625 on a typical phone. */
function pixelRatioOf(): number {
  return window.devicePixelRatio || 1;
}

/** The screen as the strip measures it: its width in CSS pixels and its pixel ratio. */
interface ScreenSize {
  readonly width: number;
  readonly ratio: number;
}

/** The page that asks for the next 50 items when it is built, and shows the loading view until they come. */
function LoadMorePage({ onLoadMore }: { onLoadMore: () => void }) {
  useEffect(() => onLoadMore(), [onLoadMore]);
  return <LoadingView />;
}

function ItemPage({
  asset,
  request,
  pixelRatio,
  onOpen,
}: {
  asset: PhotoAsset;
  request: ThumbnailRequest;
  pixelRatio: number;
  onOpen: (asset: PhotoAsset) => void;
}) {
  // Only a picture opens, and so only a picture is a button (reached and opened from the keys
  // too); a video or any other kind is only shown.
  if (asset.kind === AssetKind.image)
    return (
      <button
        type="button"
        className="photo-item"
        aria-label={pageName(asset)}
        onClick={() => onOpen(asset)}
      >
        <Thumbnail key={asset.id} asset={asset} request={request} pixelRatio={pixelRatio} />
      </button>
    );
  return (
    <div className="photo-item" role="img" aria-label={pageName(asset)}>
      <Thumbnail key={asset.id} asset={asset} request={request} pixelRatio={pixelRatio} />
    </div>
  );
}

/** The loaded album as a vertical pager of one item a page, built as the pages come into view. */
function Pages({
  items,
  shown,
  request,
  pixelRatio,
  onRefresh,
}: {
  items: AlbumItems;
  shown: AlbumItemsSnapshot;
  request: ThumbnailRequest;
  pixelRatio: number;
  onRefresh: () => Promise<void>;
}) {
  const logger = useLogger();
  const showFullSize = useShowFullSize();
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pullFrom = useRef<number | null>(null);
  const pulled = useRef(0);
  const finger = useRef<FingerOnPages | null>(null);
  /** The frame of the settling under way, if any. */
  const settling = useRef<number | null>(null);
  const count = shown.album.assetCount;

  const stopSettling = () => {
    if (settling.current !== null) cancelAnimationFrame(settling.current);
    settling.current = null;
  };
  useEffect(() => stopSettling, []);

  /** Moves the pager to page `target` over SETTLE_MS, a frame at a time. */
  const settleOn = (target: number) => {
    const el = scroller.current;
    if (!el) return;
    stopSettling();
    const from = el.scrollTop;
    const to = target * PAGE_PX;
    if (Math.abs(to - from) < 0.5) return;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / SETTLE_MS);
      el.scrollTop = from + (to - from) * easeOut(t);
      settling.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    settling.current = requestAnimationFrame(step);
  };

  // Whatever else scrolled the pager (a wheel, the scroll bar) comes to rest on a whole page.
  // Done here rather than by the style's snapping: only the pages in view exist, and a jump
  // would snap back to them. A finger and the pager's own settling are left alone.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const settle = () => {
      if (finger.current || settling.current !== null) return;
      const height = el.clientHeight || PAGE_PX;
      const target = Math.round(el.scrollTop / height) * height;
      if (Math.abs(target - el.scrollTop) > 0.5) el.scrollTo({ top: target, behavior: 'smooth' });
    };
    el.addEventListener('scrollend', settle);
    return () => el.removeEventListener('scrollend', settle);
  }, []);

  const onLoadMore = useCallback(() => {
    items
      .loadMore()
      .catch((error: unknown) =>
        logger.debugLog(`photos: more items not fetched (${errorText(error)})`),
      );
  }, [items, logger]);

  const onOpen = useCallback(
    (asset: PhotoAsset) => {
      showFullSize(asset).catch((error: unknown) =>
        logger.debugLog(`photos: the photo was not opened (${errorText(error)})`),
      );
    },
    [showFullSize, logger],
  );

  // A pull down at the first item: followed by touch or mouse, it fetches the album afresh when long enough.
  const begin = (y: number) => {
    pullFrom.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
    pulled.current = 0;
  };
  const follow = (y: number) => {
    if (pullFrom.current === null) return;
    if ((scroller.current?.scrollTop ?? 0) > 0) {
      pullFrom.current = null;
      pulled.current = 0;
      setPull(0);
      return;
    }
    pulled.current = Math.max(0, Math.min(PULL_PX * 1.5, (y - pullFrom.current) * 0.6));
    setPull(pulled.current);
  };
  const release = () => {
    if (pullFrom.current === null) return;
    pullFrom.current = null;
    const far = pulled.current >= PULL_PX;
    pulled.current = 0;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  const mouse = (e: ReactPointerEvent) => e.pointerType === 'mouse';

  // A finger moves the album itself, a page on or back at most, and the release settles it on
  // the next, the previous or the same page, as a pager does: a flick never runs on over several
  // pictures. At the first item, a pull down is the refresh's.
  const touchStart = (e: ReactTouchEvent) => {
    const el = scroller.current;
    const t = e.touches[0];
    if (!el || !t || e.touches.length !== 1) return;
    stopSettling();
    const startTop = el.scrollTop;
    finger.current = {
      startX: t.clientX,
      startY: t.clientY,
      startTop,
      startPage: Math.round(startTop / PAGE_PX),
      axis: 'none',
      samples: [{ x: t.clientX, y: t.clientY, t: e.timeStamp }],
    };
    begin(t.clientY);
  };
  const touchMove = (e: ReactTouchEvent) => {
    const f = finger.current;
    const el = scroller.current;
    const t = e.touches[0];
    if (!f || !el || !t) return;
    f.samples.push({ x: t.clientX, y: t.clientY, t: e.timeStamp });
    const dx = t.clientX - f.startX;
    const dy = t.clientY - f.startY;
    if (f.axis === 'none') {
      if (Math.hypot(dx, dy) <= PRESS_TOLERANCE) return;
      f.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    }
    if (f.axis !== 'y') return;
    if (f.startTop <= 0 && dy > 0 && pullFrom.current !== null) return follow(t.clientY);
    const top = f.startTop - dy;
    const lowest = Math.max(0, (f.startPage - 1) * PAGE_PX);
    const highest = Math.min(el.scrollHeight - el.clientHeight, (f.startPage + 1) * PAGE_PX);
    el.scrollTop = Math.min(highest, Math.max(lowest, top));
    follow(t.clientY);
  };
  const touchEnd = (e: ReactTouchEvent) => {
    const f = finger.current;
    finger.current = null;
    release();
    const el = scroller.current;
    if (!f || !el || f.axis === 'none') return;
    const { vy } = e.type === 'touchend' ? velocityAt(f.samples) : { vy: 0 };
    settleOn(
      pageAfterSwipe({
        startPage: f.startPage,
        offset: el.scrollTop - f.startPage * PAGE_PX,
        speed: f.axis === 'y' ? -vy : 0,
        pageSize: PAGE_PX,
        count,
      }),
    );
  };

  // The keys page as a swipe does, one picture at a time.
  const keyDown = (e: ReactKeyboardEvent) => {
    const el = scroller.current;
    if (!el) return;
    const current = Math.round(el.scrollTop / PAGE_PX);
    const target = {
      ArrowDown: current + 1,
      PageDown: current + 1,
      ArrowUp: current - 1,
      PageUp: current - 1,
      Home: 0,
      End: count - 1,
    }[e.key];
    if (target === undefined) return;
    e.preventDefault();
    settleOn(Math.min(Math.max(0, count - 1), Math.max(0, target)));
  };

  const held = shown.items.length;
  const page = (i: number) => {
    const shows = pageContent(i, held);
    return (
      <div className="photo-page" style={{ top: i * PAGE_PX }} data-page={i}>
        {shows === 'item' && (
          <ItemPage
            asset={shown.items[i]!}
            request={request}
            pixelRatio={pixelRatio}
            onOpen={onOpen}
          />
        )}
        {shows === 'load-more' && <LoadMorePage onLoadMore={onLoadMore} />}
      </div>
    );
  };

  return (
    <div
      className="photo-pages-frame"
      onTouchStart={touchStart}
      onTouchMove={touchMove}
      onTouchEnd={touchEnd}
      onTouchCancel={touchEnd}
      onPointerDown={(e) => mouse(e) && begin(e.clientY)}
      onPointerMove={(e) => mouse(e) && e.buttons === 1 && follow(e.clientY)}
      onPointerUp={(e) => mouse(e) && release()}
    >
      <VirtualList
        count={count}
        rowHeight={PAGE_PX}
        row={page}
        scrollerRef={scroller}
        scroller={{
          className: 'photo-pages',
          tabIndex: 0,
          'aria-label': 'Album',
          onKeyDown: keyDown,
        }}
        content={{ className: 'photo-pages-column' }}
      />
      {(pull > 0 || refreshing) && (
        <div
          className="photo-pull"
          style={{ transform: `translate(-50%, ${refreshing ? 12 : pull / 2}px)` }}
        >
          <Spinner label="Refreshing photos" still={!refreshing} {...PHOTO_SPINNER} />
        </div>
      )}
    </div>
  );
}

/**
 * One album in the photo strip: "loading" until its first page is in, then its items one a page.
 * Made, it asks the service to prepare the thumbnails of the whole album; removed, to stop.
 */
export function AlbumPager({ album }: { album: Album }) {
  const library = usePhotoProvider();
  const photos = usePlatform().photos;
  const logger = useLogger();
  const strip = useRef<HTMLDivElement>(null);
  const live = useRef(true);
  const [screen, setScreen] = useState<ScreenSize | undefined>(undefined);
  // Looked up on each drawing: a scan replaces every album's items.
  const items = library.itemsOf(album);
  const shown = useStore(items.snapshot);

  useLayoutEffect(() => {
    const read = () => {
      const width = screenWidthOf(strip.current);
      const ratio = pixelRatioOf();
      // The same size again keeps the state (and the request) as it was.
      setScreen((was) => (was?.width === width && was.ratio === ratio ? was : { width, ratio }));
    };
    read();
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);

  useEffect(() => {
    live.current = true;
    const { id, filter, kinds } = album;
    // The count as the album's last refresh left it, if one came before.
    const { assetCount } = library.itemsOf(album).snapshot.get().album;
    photos
      .listRange({ albumId: id, filter, kinds, start: 0, end: assetCount })
      .then(({ assets }) => {
        if (!live.current || assets.length === 0) return;
        return photos.startPrecache({
          assetIds: assets.map((a) => a.id),
          request: thumbnailRequest(screenWidthOf(strip.current), pixelRatioOf()),
        });
      })
      .catch((error: unknown) =>
        logger.debugLog(`photos: thumbnails not prepared (${errorText(error)})`),
      );
    return () => {
      live.current = false;
      photos
        .cancelPrecache()
        .catch((error: unknown) =>
          logger.debugLog(`photos: preparing thumbnails not stopped (${errorText(error)})`),
        );
    };
  }, [library, album, photos, logger]);

  const onRefresh = useCallback(async () => {
    if (!live.current) return;
    await library
      .itemsOf(album)
      .refresh()
      .catch((error: unknown) => logger.debugLog(`photos: refresh failed (${errorText(error)})`));
  }, [library, album, logger]);

  return (
    <div ref={strip} className="photo-strip">
      {screen !== undefined &&
        (shown.loaded ? (
          <Pages
            items={items}
            shown={shown}
            request={thumbnailRequest(screen.width, screen.ratio)}
            pixelRatio={screen.ratio}
            onRefresh={onRefresh}
          />
        ) : (
          <FirstPage items={items} />
        ))}
    </div>
  );
}

/** Before the first page: asks for it after every draw (the refreshing flag keeps that to one fetch) and says "loading". */
function FirstPage({ items }: { items: AlbumItems }) {
  const logger = useLogger();
  useEffect(() => {
    items
      .refresh()
      .catch((error: unknown) =>
        logger.debugLog(`photos: the album was not fetched (${errorText(error)})`),
      );
  });
  return <div className="photo-strip-loading">loading</div>;
}
