/*
 * Defines the volume service from its simulated state and its simulated and browser
 * implementations.
 */
import { defineService } from '../service';
import { createSimVolume, volumeSlice } from './sim';
import { createWebVolume } from './web';

export const volumeService = defineService({
  name: 'volume',
  slice: volumeSlice,
  sim: (on) => createSimVolume(on),
  web: () => createWebVolume(),
});
