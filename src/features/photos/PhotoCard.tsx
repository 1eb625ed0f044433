import { useEffect } from 'react';
import { useLogger, usePlatform } from '../../app/context';
import { errorText } from '../../core/promises';
import { useStore } from '../../app/useStore';
import { AlbumPager } from './AlbumPager';
import { usePhotoProvider } from './usePhotoProvider';
import './PhotoCard.css';
import { Spinner } from '../../ui/Spinner';

/**
 * The today page's photo card: the largest album of the library in a strip, a spinner until the
 * scan has found one (no access to the photos and an empty library keep it). Each time the card
 * is made it scans anew.
 */
export function PhotoCard() {
  const provider = usePhotoProvider();
  const albums = useStore(provider.albums);
  const photos = usePlatform().photos;
  const logger = useLogger();

  useEffect(() => {
    photos
      .setLogging({ enabled: true })
      .catch((error: unknown) =>
        logger.debugLog(`photos: logging not switched on (${errorText(error)})`),
      );
    provider
      .scanAlbums()
      .catch((error: unknown) =>
        logger.debugLog(`photos: album scan failed (${errorText(error)})`),
      );
  }, [provider, photos, logger]);

  return (
    <section className="today-card today-photo-card" aria-label="Photos">
      {albums.length === 0 ? (
        <div className="photo-card-waiting">
          <Spinner label="Loading photos" color="#8e8e93" trackColor="rgba(0, 0, 0, 0.12)" />
        </div>
      ) : (
        <AlbumPager key={albums[0]!.id} album={albums[0]!} />
      )}
    </section>
  );
}
