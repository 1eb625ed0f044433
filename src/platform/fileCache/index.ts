/*
 * Declares the file cache service, with both platforms under one silence timeout.
 */
import { defineService } from '../service';
import { createSimFileCache, fileCacheSlice } from './sim';
import { createWebFileCache } from './web';

export const fileCacheService = defineService({
  name: 'fileCache',
  slice: fileCacheSlice,
  sim: (on, settings) => createSimFileCache(on, settings.http.silenceTimeoutMs),
  // Through `globalThis`, a missing Cache Storage reads as undefined instead of throwing.
  web: (settings) => createWebFileCache(globalThis.caches, settings.http.silenceTimeoutMs),
});
