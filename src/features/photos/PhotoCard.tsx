import { useEffect, useState } from 'react';
import { useLogger, usePlatform } from '../../app/context';
import { errorText } from '../../core/promises';
import { useStore } from '../../app/useStore';
import { AlbumPager } from './AlbumPager';
import { usePhotoProvider } from './usePhotoProvider';
import './PhotoCard.css';
import { Spinner } from '../../ui/Spinner';

/**
 * Where the person picks the pictures and has picked none (or none that can be shown): a button
 * to choose them. A choice that could not be kept says so beside it.
 */
function ChoosePhotos({ others }: { others: boolean }) {
  const provider = usePhotoProvider();
  const logger = useLogger();
  const [problem, setProblem] = useState('');
  const choose = () => {
    setProblem('');
    // Called in the tap itself: the browser opens its picker only for one.
    provider.choosePictures().catch((error: unknown) => {
      logger.debugLog(`photos: the pictures were not chosen (${errorText(error)})`);
      setProblem('The photos could not be kept. Try again, or choose fewer.');
    });
  };
  return (
    <div className="photo-card-waiting photo-card-choose">
      <button type="button" className="photo-card-choose-button" onClick={choose}>
        Choose photos
      </button>
      <p className="photo-card-choose-problem" role="status">
        {problem || (others ? 'None of the chosen photos can be shown. Choose others.' : '')}
      </p>
    </div>
  );
}

/**
 * The today page's photo card: the largest album of the library in a strip, a spinner until the
 * scan has found one (no access to the photos and an empty library keep it). Where the person
 * picks the pictures and has picked none, a button to choose them stands in the spinner's place.
 * Each time the card is made it scans anew.
 */
export function PhotoCard() {
  const provider = usePhotoProvider();
  const albums = useStore(provider.albums);
  const offer = useStore(provider.choiceOffer);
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
    provider
      .checkChoice()
      .catch((error: unknown) =>
        logger.debugLog(`photos: whether pictures are chosen is not known (${errorText(error)})`),
      );
  }, [provider, photos, logger]);

  return (
    <section className="today-card today-photo-card" aria-label="Photos">
      {albums.length > 0 ? (
        <AlbumPager key={albums[0]!.id} album={albums[0]!} />
      ) : offer !== 'none' ? (
        <ChoosePhotos others={offer === 'chooseOthers'} />
      ) : (
        <div className="photo-card-waiting">
          <Spinner label="Loading photos" color="#8e8e93" trackColor="rgba(0, 0, 0, 0.12)" />
        </div>
      )}
    </section>
  );
}
