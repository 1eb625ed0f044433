/*
 * Defines the photos service from its state slice, simulated implementation and web
 * implementation.
 */
import { defineService } from '../service';
import { createSimPhotos, photosSlice } from './sim';
import { createWebPhotos } from './web';

export const photosService = defineService({
  name: 'photos',
  slice: photosSlice,
  sim: (on) => createSimPhotos(on),
  web: () => createWebPhotos(),
});
