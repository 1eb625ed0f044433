/*
 * Ties the simulated and the web analytics to one service name; the web one posts to the settings'
 * endpoint.
 */
import { defineService } from '../service';
import { analyticsSlice, createSimAnalytics } from './sim';
import { createWebAnalytics } from './web';

export const analyticsService = defineService({
  name: 'analytics',
  slice: analyticsSlice,
  sim: (on) => createSimAnalytics(on),
  web: (settings) => createWebAnalytics(settings.analytics.endpoint),
});
