/*
 * Defines the notifications service from its simulated state slice and its two makers, one
 * simulated and one for browsers.
 */
import { defineService } from '../service';
import { createSimNotifications, notificationsSlice } from './sim';
import { createWebNotifications } from './web';

export const notificationsService = defineService({
  name: 'notifications',
  slice: notificationsSlice,
  sim: (on) => createSimNotifications(on),
  web: () => createWebNotifications(),
});
