/*
 * Registers the channels service under one name, with its simulated phone and browser version.
 */
import { defineService } from '../service';
import { channelsSlice, createSimChannels } from './sim';
import { createWebChannels } from './web';

export const channelsService = defineService({
  name: 'channels',
  slice: channelsSlice,
  sim: (on) => createSimChannels(on),
  web: () => createWebChannels(),
});
