/*
 * Defines the Wi-Fi service from its simulated state and its simulated and browser
 * implementations.
 */
import { defineService } from '../service';
import { createSimWifi, wifiSlice } from './sim';
import { createWebWifi } from './web';

export const wifiService = defineService({
  name: 'wifi',
  slice: wifiSlice,
  sim: (on) => createSimWifi(on),
  web: () => createWebWifi(),
});
