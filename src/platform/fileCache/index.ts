/*
 * Declares the file cache service: its device state, its simulated form and its browser form.
 */
import { defineService } from '../service';
import { createSimFileCache, fileCacheSlice } from './sim';
import { createWebFileCache } from './web';

export const fileCacheService = defineService({
  name: 'fileCache',
  slice: fileCacheSlice,
  sim: (on) => createSimFileCache(on),
  web: () => createWebFileCache(),
});
