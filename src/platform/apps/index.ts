/*
 * Joins the simulated and the web implementation of the apps service under one definition; the web
 * one keeps the user's apps in memory where `indexedDB` is absent.
 */
import { defineService } from '../service';
import { appsSlice, createSimApps } from './sim';
import { indexedDbUserApps, memoryUserApps } from './userAppsStorage';
import { createWebApps } from './web';

export const appsService = defineService({
  name: 'apps',
  slice: appsSlice,
  sim: (on) => createSimApps(on),
  web: (settings) =>
    createWebApps(settings.web.apps, {
      iconTimeoutMs: settings.web.iconTimeoutMs,
      storage: typeof indexedDB === 'object' ? indexedDbUserApps() : memoryUserApps(),
    }),
});
