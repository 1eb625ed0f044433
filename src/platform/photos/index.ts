/*
 * Ties the photo service's simulated and web versions together under one name. The web version
 * keeps chosen pictures in private files where the browser has them, and otherwise in memory.
 */
import { defineService } from '../service';
import { browserPicker } from './pickPictures';
import { hasPrivateFiles, memoryPictureStorage, privatePictureStorage } from './pictureStorage';
import { createSimPhotos, photosSlice } from './sim';
import { createThumbnailMaker } from './thumbnails';
import { createWebPhotos } from './web';

export const photosService = defineService({
  name: 'photos',
  slice: photosSlice,
  sim: (on) => createSimPhotos(on),
  web: () =>
    createWebPhotos({
      storage: hasPrivateFiles() ? privatePictureStorage() : memoryPictureStorage(),
      pick: browserPicker(),
      thumbnails: createThumbnailMaker(),
    }),
});
