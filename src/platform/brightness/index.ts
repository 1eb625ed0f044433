/*
 * Registers the brightness service under one name, with its simulated state, phone version and
 * browser version.
 */
import { defineService } from '../service';
import { brightnessSlice, createSimBrightness } from './sim';
import { createWebBrightness } from './web';

export const brightnessService = defineService({
  name: 'brightness',
  slice: brightnessSlice,
  sim: (on) => createSimBrightness(on),
  web: () => createWebBrightness(),
});
