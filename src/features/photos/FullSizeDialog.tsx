import { useCallback, useEffect, useMemo, useState, type MouseEvent } from 'react';
import { useLogger, usePlatform } from '../../app/context';
import { useNavigator } from '../../app/navigator';
import { errorText } from '../../core/promises';
import { PlatformError } from '../../platform/errors';
import type { PhotoAsset } from '../../platform/photos/definitions';
import { imageAddress } from './imageAddress';
import { Spinner } from '../../ui/Spinner';
import { PHOTO_SPINNER } from './LoadingView';

type FullSize =
  | { readonly state: 'waiting' }
  | { readonly state: 'shown'; readonly bytes: Uint8Array; readonly mimeType: string }
  | { readonly state: 'failed'; readonly reason: string };

/**
 * What a person is told when the picture cannot be read: why, in their words. The error itself
 * ("PlatformError: photos: …") is for the debug log, not for them.
 */
export function failureReason(error: unknown): string {
  const code = error instanceof PlatformError ? error.code : undefined;
  if (code === 'denied') return 'Orvane is not allowed to open your photos.';
  if (code === 'unavailable' || code === 'not-implemented')
    return 'This device does not let Orvane open photos.';
  return 'It may have been moved or deleted. Try again later.';
}

function FullImage({
  bytes,
  mimeType,
  title,
}: {
  bytes: Uint8Array;
  mimeType: string;
  title: string;
}) {
  const src = useMemo(() => imageAddress(bytes, mimeType), [bytes, mimeType]);
  return <img className="photo-dialog-image" src={src} alt={title} />;
}

/** The picture at full size over the home: an indicator while it loads, the error if it cannot; a tap closes it. */
function FullSizeDialog({
  asset,
  title,
  close,
}: {
  asset: PhotoAsset;
  title: string;
  close: () => void;
}) {
  const photos = usePlatform().photos;
  const logger = useLogger();
  const [shown, setShown] = useState<FullSize>({ state: 'waiting' });

  useEffect(() => {
    let live = true;
    photos.originBytes({ assetId: asset.id }).then(
      ({ bytes, mimeType }) => {
        // No bytes: the indicator stays, as it does while they are on their way.
        if (live && bytes) setShown({ state: 'shown', bytes, mimeType });
      },
      (error: unknown) => {
        if (!live) return;
        logger.debugLog(
          `photos: the photo of ${asset.id} could not be opened (${errorText(error)})`,
        );
        setShown({ state: 'failed', reason: failureReason(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [photos, logger, asset]);

  const onClick = (event: MouseEvent) => {
    if ((event.target as Element).closest('.photo-dialog-error')) return;
    close();
  };

  return (
    <div
      className="photo-dialog"
      role="dialog"
      aria-modal="true"
      aria-label="Photo"
      onClick={onClick}
    >
      {shown.state === 'waiting' && (
        <div className="photo-dialog-waiting">
          <Spinner label="Loading photo" {...PHOTO_SPINNER} />
        </div>
      )}
      {shown.state === 'shown' && (
        <FullImage bytes={shown.bytes} mimeType={shown.mimeType} title={title} />
      )}
      {shown.state === 'failed' && (
        <div className="photo-dialog-error" role="alert">
          <strong>The photo could not be opened</strong>
          <span>{shown.reason}</span>
        </div>
      )}
    </div>
  );
}

/** Opens an image at full size: its title first (from the file when the listing had none), then the dialog. */
export function useShowFullSize(): (asset: PhotoAsset) => Promise<void> {
  const photos = usePlatform().photos;
  const logger = useLogger();
  const nav = useNavigator();
  return useCallback(
    async (asset: PhotoAsset) => {
      let title = asset.title;
      if (!title) title = (await photos.title({ assetId: asset.id })).title;
      logger.debugLog(`entity.title = ${title}`);
      nav.push({
        kind: 'popup',
        modal: true,
        render: (close) => <FullSizeDialog asset={asset} title={title} close={close} />,
      });
    },
    [photos, logger, nav],
  );
}
