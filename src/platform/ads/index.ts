import { defineService } from '../service';
import { adsSlice, createSimAds } from './sim';
import { createWebAds } from './web';

export const adsService = defineService({
  name: 'ads',
  slice: adsSlice,
  // The demo banner image beside the ad server of the settings.
  sim: (on, settings) =>
    createSimAds(
      on,
      settings.ads.serverUrl ? new URL('banner.png', settings.ads.serverUrl).href : undefined,
    ),
  web: (settings) =>
    createWebAds(settings.ads.serverUrl, { retryPauseMs: settings.ads.retryPauseMs }),
});
