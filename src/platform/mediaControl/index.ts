/*
 * Joins the simulated and the browser media control under one service name, together with the
 * simulated state slice.
 */
import { defineService } from '../service';
import { createSimMediaControl, mediaControlSlice } from './sim';
import { createWebMediaControl } from './web';

export const mediaControlService = defineService({
  name: 'mediaControl',
  slice: mediaControlSlice,
  sim: (on) => createSimMediaControl(on),
  web: () => createWebMediaControl(),
});
