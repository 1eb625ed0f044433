/*
 * Joins the simulated and the browser preferences, with the simulated state, into the one service
 * module `preferences`.
 */
import { defineService } from '../service';
import { createSimPreferences, preferencesSlice } from './sim';
import { createWebPreferences } from './web';

export const preferencesService = defineService({
  name: 'preferences',
  slice: preferencesSlice,
  sim: (on) => createSimPreferences(on),
  web: () => createWebPreferences(),
});
