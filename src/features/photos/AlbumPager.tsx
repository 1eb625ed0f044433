import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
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
import { VirtualList } from '../../ui/VirtualList';
import { pageContent, thumbnailRequest } from './albumPages';
import { useShowFullSize } from './FullSizeDialog';
import { LoadingView, PHOTO_SPINNER } from './LoadingView';
import type { Album, AlbumItems, AlbumItemsSnapshot } from './photoProvider';
import { pageName, Thumbnail } from './Thumbnail';
import { usePhotoProvider } from './usePhotoProvider';
import { Spinner } from '../../ui/Spinner';

/** How far a pull at the first item must go before it fetches the album afresh. */
const PULL_PX = 56;
const PAGE_PX = 170;

/** The launcher's own width: the phone's screen, wherever the page draws it. */
function screenWidthOf(el: Element | null): number {
  return el?.closest('.launcher')?.clientWidth || window.innerWidth;
}

/** The page that asks for the next 50 items when it is built, and shows the loading view until they come. */
function LoadMorePage({ onLoadMore }: { onLoadMore: () => void }) {
  useEffect(() => onLoadMore(), [onLoadMore]);
  return <LoadingView />;
}

function ItemPage({
  asset,
  request,
  onOpen,
}: {
  asset: PhotoAsset;
  request: ThumbnailRequest;
  onOpen: (asset: PhotoAsset) => void;
}) {
  // Only a picture opens; a video or any other kind does nothing.
  const onClick = asset.kind === AssetKind.image ? () => onOpen(asset) : undefined;
  return (
    <div className="photo-item" role="img" aria-label={pageName(asset)} onClick={onClick}>
      <Thumbnail key={asset.id} asset={asset} request={request} />
    </div>
  );
}

/** The loaded album as a vertical pager of one item a page, built as the pages come into view. */
function Pages({
  items,
  shown,
  request,
  onRefresh,
}: {
  items: AlbumItems;
  shown: AlbumItemsSnapshot;
  request: ThumbnailRequest;
  onRefresh: () => Promise<void>;
}) {
  const logger = useLogger();
  const showFullSize = useShowFullSize();
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pullFrom = useRef<number | null>(null);
  const pulled = useRef(0);

  // The pager comes to rest on a whole page. Done here rather than by the style's snapping: only
  // the pages in view exist, and a jump (the scroll bar, a key) would snap back to them.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const settle = () => {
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
  const touch = (e: ReactTouchEvent) => e.touches[0]?.clientY ?? 0;
  const mouse = (e: ReactPointerEvent) => e.pointerType === 'mouse';

  const held = shown.items.length;
  const page = (i: number) => {
    const shows = pageContent(i, held);
    return (
      <div className="photo-page" style={{ top: i * PAGE_PX }} data-page={i}>
        {shows === 'item' && <ItemPage asset={shown.items[i]!} request={request} onOpen={onOpen} />}
        {shows === 'load-more' && <LoadMorePage onLoadMore={onLoadMore} />}
      </div>
    );
  };

  return (
    <div
      className="photo-pages-frame"
      onTouchStart={(e) => begin(touch(e))}
      onTouchMove={(e) => follow(touch(e))}
      onTouchEnd={release}
      onTouchCancel={release}
      onPointerDown={(e) => mouse(e) && begin(e.clientY)}
      onPointerMove={(e) => mouse(e) && e.buttons === 1 && follow(e.clientY)}
      onPointerUp={(e) => mouse(e) && release()}
    >
      <VirtualList
        count={shown.album.assetCount}
        rowHeight={PAGE_PX}
        row={page}
        scrollerRef={scroller}
        scroller={{ className: 'photo-pages', tabIndex: 0, 'aria-label': 'Album' }}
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
  const [screenWidth, setScreenWidth] = useState<number | undefined>(undefined);
  // Looked up on each drawing: a scan replaces every album's items.
  const items = library.itemsOf(album);
  const shown = useStore(items.snapshot);

  useLayoutEffect(() => {
    const read = () => setScreenWidth(screenWidthOf(strip.current));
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
          request: thumbnailRequest(screenWidthOf(strip.current)),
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
      {screenWidth !== undefined &&
        (shown.loaded ? (
          <Pages
            items={items}
            shown={shown}
            request={thumbnailRequest(screenWidth)}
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
