/*
 * Registers address opening as a service, with its device slice and both implementations.
 */
import { defineService } from '../service';
import { createSimUrl, urlSlice } from './sim';
import { createWebUrl } from './web';

export const urlService = defineService({
  name: 'url',
  slice: urlSlice,
  sim: (on) => createSimUrl(on),
  web: () => createWebUrl(),
});
