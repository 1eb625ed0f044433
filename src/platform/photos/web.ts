import { serviceErrors } from '../errors';
import type { PhotosService } from './definitions';

const fail = serviceErrors('photos');

/**
 * A browser gives a page no photo library: every call says so, and the photo card keeps its
 * waiting indicator, as it does on a phone that gives no access.
 */
export function createWebPhotos(): PhotosService {
  const none = async (): Promise<never> => {
    throw fail('unavailable', 'a browser gives no photo library');
  };
  return {
    setLogging: none,
    listAlbums: none,
    refreshAlbum: none,
    listPage: none,
    listRange: none,
    startPrecache: none,
    cancelPrecache: none,
    thumbnail: none,
    originBytes: none,
    title: none,
  } satisfies PhotosService;
}
