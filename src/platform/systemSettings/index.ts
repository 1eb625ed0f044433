/*
 * Registers the settings screens under one service name, with their device slice, simulated
 * implementation and web implementation.
 */
import { defineService } from '../service';
import { createSimSystemSettings, systemSettingsSlice } from './sim';
import { createWebSystemSettings } from './web';

export const systemSettingsService = defineService({
  name: 'systemSettings',
  slice: systemSettingsSlice,
  sim: (on) => createSimSystemSettings(on),
  web: () => createWebSystemSettings(),
});
