/*
 * Defines the location service from its device slice, its simulated answers and its browser
 * counterpart.
 */
import { defineService } from '../service';
import { createSimLocation, locationSlice } from './sim';
import { createWebLocation } from './web';

export const locationService = defineService({
  name: 'location',
  slice: locationSlice,
  sim: (on) => createSimLocation(on),
  web: () => createWebLocation(),
});
