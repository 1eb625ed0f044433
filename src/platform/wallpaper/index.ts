/*
 * Defines the wallpaper service from its simulated state and its simulated and browser
 * implementations.
 */
import { defineService } from '../service';
import { createSimWallpaper, wallpaperSlice } from './sim';
import { createWebWallpaper } from './web';

export const wallpaperService = defineService({
  name: 'wallpaper',
  slice: wallpaperSlice,
  sim: (on) => createSimWallpaper(on),
  web: () => createWebWallpaper(),
});
