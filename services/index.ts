import { adsRoutes } from './ads';
import { analyticsRoutes } from './analytics';
import { radioRoutes } from './radio';
import type { ExtraServer, RouteContext, RouteHandler } from './http';
import { wallpaperRoutes } from './wallpapers';
import { weatherRoutes } from './weather';
import { webAppRoutes } from './webApps';
import { webSearchRedirect, webSearchServer } from './websearch';

/**
 * The composition root of the demo services. Each entry answers its own paths under /demo/;
 * the built application is served after all of them. New services add their handler here.
 */
export function createDemoRoutes(context: RouteContext): RouteHandler[] {
  return [
    wallpaperRoutes(),
    adsRoutes(),
    analyticsRoutes(),
    webAppRoutes(),
    radioRoutes(),
    webSearchRedirect(context.extras),
    weatherRoutes(),
  ];
}

/** The servers started beside the main one, before it, so their addresses are known to its routes. */
export function createExtraServers(): ExtraServer[] {
  return [webSearchServer()];
}

/** One line per demo service, for the start-up banner. */
export const DEMO_SERVICES: readonly { readonly path: string; readonly what: string }[] = [
  { path: '/demo/storage/o/w<N>-min.jpg?alt=media', what: 'wallpapers 0 to 36' },
  { path: '/demo/ads/', what: 'banner ads' },
  { path: '/demo/analytics/collect', what: 'analytics events (GET lists them)' },
  { path: '/demo/icons/<name>.png', what: 'web platform application icons' },
  { path: '/demo/apps/notes', what: 'the Notes web application' },
  {
    path: '/demo/weather/data/2.5/weather',
    what: 'weather: current conditions, one call at /data/2.5/onecall and /data/3.0/onecall, icons at /img/wn/<code>.png',
  },
  {
    path: '/demo/radio/json/countries',
    what: 'the radio directory (also json/stations/search; ~knobs/ before json/)',
  },
  {
    path: '/demo/radio/stream/<0-5>.wav',
    what: 'endless demo radio streams (playlist/<n>.m3u and .pls: playlists of them; listen/<n>: a redirect to one; hls/live.m3u8: the HLS one)',
  },
  {
    path: '/demo/websearch/?q=<query>',
    what: 'forwards to the web-search page (its own port, below)',
  },
];
