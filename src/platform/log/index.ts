/*
 * Defines the log service, without a slice: simulated lines go to the device.
 */
import { defineService } from '../service';
import { createSimLog } from './sim';
import { createWebLog } from './web';

export const logService = defineService({
  name: 'log',
  sim: (on) => createSimLog(on),
  web: () => createWebLog(),
});
