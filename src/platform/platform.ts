import type { AdsService } from './ads/definitions';
import type { AnalyticsService } from './analytics/definitions';
import type { AppsService } from './apps/definitions';
import type { AudioService } from './audio/definitions';
import type { LifecycleService } from './lifecycle/definitions';
import type { LogService } from './log/definitions';
import type { PreferencesService } from './preferences/definitions';
import type { ReviewService } from './review/definitions';
import type { UrlService } from './url/definitions';
import type { SimDevice } from './sim/device';

/** Everything outside the launcher, one service per kind. */
export interface Platform {
  readonly kind: 'sim' | 'web';
  readonly apps: AppsService;
  readonly preferences: PreferencesService;
  readonly lifecycle: LifecycleService;
  readonly ads: AdsService;
  readonly analytics: AnalyticsService;
  readonly review: ReviewService;
  readonly audio: AudioService;
  readonly log: LogService;
  readonly url: UrlService;
  /** The simulated device behind a sim platform; absent on the web. */
  readonly device?: SimDevice;
}
