/*
 * Registers the Bluetooth service under one name, with its simulated phone and its browser
 * version.
 */
import { defineService } from '../service';
import { bluetoothSlice, createSimBluetooth } from './sim';
import { createWebBluetooth } from './web';

export const bluetoothService = defineService({
  name: 'bluetooth',
  slice: bluetoothSlice,
  sim: (on) => createSimBluetooth(on),
  web: () => createWebBluetooth(),
});
