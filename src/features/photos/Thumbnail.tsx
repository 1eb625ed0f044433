import { useEffect, useMemo, useState } from 'react';
import { useLogger, usePlatform } from '../../app/context';
import { errorText } from '../../core/promises';
import {
  AssetKind,
  type PhotoAsset,
  type ThumbnailRequest,
} from '../../platform/photos/definitions';
import { useStore } from '../../app/useStore';
import { shownWidth } from './albumPages';
import { imageAddress } from './imageAddress';
import { LoadingView } from './LoadingView';
import { ImageLruCache } from './thumbnailCache';
import { usePhotoProvider } from './usePhotoProvider';

/** What a page is called for assistive technology: the item's title, or its kind. */
export function pageName(asset: PhotoAsset): string {
  if (asset.kind === AssetKind.video) return 'Video';
  if (asset.kind === AssetKind.audio) return 'Audio';
  return asset.title || 'Photo';
}

function MusicNote() {
  return (
    <svg className="photo-music-note" width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M12 3v10.55A4 4 0 1 0 14 17V7h4V3h-6z" />
    </svg>
  );
}

/**
 * The bytes shown as a square of the requested width (in CSS pixels: `width` is the device
 * pixels asked for), covering the page and cut at its edges.
 */
function ImageOf({ bytes, width }: { bytes: Uint8Array; width: number }) {
  const src = useMemo(() => imageAddress(bytes, 'image/png'), [bytes]);
  return (
    <img
      className="photo-thumb"
      src={src}
      alt=""
      style={{ width, height: width }}
      // A picture of the screen's own pixels takes a moment to decode: frames go on meanwhile.
      decoding="async"
      draggable={false}
      // Named for the browser's element timing, which reports when it is painted on screen.
      {...{ elementtiming: 'photo-thumbnail' }}
    />
  );
}

function ThumbnailContent({
  asset,
  request,
  pixelRatio,
}: {
  asset: PhotoAsset;
  request: ThumbnailRequest;
  pixelRatio: number;
}) {
  const photos = usePlatform().photos;
  const logger = useLogger();
  const audio = asset.kind === AssetKind.audio;
  // A thumbnail in the cache is shown in the first draw, without a request.
  const cached = audio ? undefined : ImageLruCache.getData(asset, request.width);
  const [fetched, setFetched] = useState<Uint8Array | null>(null);
  const { width, height, format, quality } = request;
  const known = cached !== undefined;

  useEffect(() => {
    if (audio || known) return;
    let live = true;
    photos.thumbnail({ assetId: asset.id, request: { width, height, format, quality } }).then(
      ({ bytes }) => {
        // One that lands after its page has gone is neither shown nor kept.
        if (!live || !bytes) return;
        ImageLruCache.setData(asset, width, bytes);
        setFetched(bytes);
      },
      (error: unknown) => {
        if (live) logger.debugLog(`photos: thumbnail of ${asset.id} failed (${errorText(error)})`);
      },
    );
    return () => {
      live = false;
    };
  }, [photos, logger, asset, audio, known, width, height, format, quality]);

  if (audio) return <MusicNote />;
  const bytes = cached ?? fetched;
  return bytes ? (
    <ImageOf bytes={bytes} width={shownWidth(request, pixelRatio)} />
  ) : (
    <LoadingView />
  );
}

/**
 * One item's thumbnail, drawn again whenever the library's albums change. Keyed by the item where
 * it is placed. `pixelRatio` is the one the request was made for (1: CSS pixels).
 */
export function Thumbnail({
  asset,
  request,
  pixelRatio = 1,
}: {
  asset: PhotoAsset;
  request: ThumbnailRequest;
  pixelRatio?: number;
}) {
  // Read only to be told: a new scan draws the thumbnail again from the cache.
  useStore(usePhotoProvider().albums);
  return <ThumbnailContent asset={asset} request={request} pixelRatio={pixelRatio} />;
}
