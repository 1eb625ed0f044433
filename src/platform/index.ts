export type { Platform } from './platform';
import type { Platform } from './platform';
import type { Settings } from '../core/settings';
import { createSimAds } from './ads/sim';
import { createWebAds } from './ads/web';
import { createSimAnalytics } from './analytics/sim';
import { createWebAnalytics } from './analytics/web';
import { createSimApps } from './apps/sim';
import { createWebApps } from './apps/web';
import { createSimAudio } from './audio/sim';
import { createWebAudio } from './audio/web';
import { createSimLifecycle } from './lifecycle/sim';
import { createWebLifecycle } from './lifecycle/web';
import { createSimLog } from './log/sim';
import { createWebLog } from './log/web';
import { createSimPreferences } from './preferences/sim';
import { createWebPreferences } from './preferences/web';
import { createSimReview } from './review/sim';
import { createWebReview } from './review/web';
import { createSimUrl } from './url/sim';
import { createWebUrl } from './url/web';
import { SimDevice, type SimSeeds, type SimStorage } from './sim/device';

export function createSimPlatform(settings: Settings, options: { seeds?: SimSeeds; storage?: SimStorage; device?: SimDevice } = {}): Platform {
  const device = options.device ?? new SimDevice({ seeds: options.seeds ?? settings.sim, storage: options.storage });
  const banner = settings.ads.serverUrl ? new URL('banner.png', settings.ads.serverUrl).href : undefined;
  return {
    kind: 'sim',
    device,
    apps: createSimApps(device),
    preferences: createSimPreferences(device),
    lifecycle: createSimLifecycle(device),
    ads: createSimAds(device, banner),
    analytics: createSimAnalytics(device),
    review: createSimReview(device),
    audio: createSimAudio(device),
    log: createSimLog(device),
    url: createSimUrl(device, options.seeds ?? settings.sim),
  };
}

export function createWebPlatform(settings: Settings): Platform {
  return {
    kind: 'web',
    apps: createWebApps(settings.web.apps, { iconTimeoutMs: settings.web.iconTimeoutMs }),
    preferences: createWebPreferences(),
    lifecycle: createWebLifecycle(),
    ads: createWebAds(settings.ads.serverUrl),
    analytics: createWebAnalytics(settings.analytics.endpoint),
    review: createWebReview(),
    audio: createWebAudio(),
    log: createWebLog(),
    url: createWebUrl(),
  };
}

/** The one place where the platform is chosen. */
export function createPlatform(settings: Settings, options: { seeds?: SimSeeds; storage?: SimStorage } = {}): Platform {
  return settings.platform === 'web' ? createWebPlatform(settings) : createSimPlatform(settings, options);
}
