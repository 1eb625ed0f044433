import { useScope } from '../../app/context';
import { photoProviderObject, type PhotoProvider } from './photoProvider';

/** The launcher's one photo library model, made by the scope when a screen first asks. */
export function usePhotoProvider(): PhotoProvider {
  return useScope().shared(photoProviderObject);
}
