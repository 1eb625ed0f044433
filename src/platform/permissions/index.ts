/*
 * Defines the permissions service from its simulated state slice and its two makers, one simulated
 * and one for browsers.
 */
import { defineService } from '../service';
import { createSimPermissions, permissionsSlice } from './sim';
import { createWebPermissions } from './web';

export const permissionsService = defineService({
  name: 'permissions',
  slice: permissionsSlice,
  sim: (on) => createSimPermissions(on),
  web: () => createWebPermissions(),
});
