import type { SimDevice } from '../sim/device';
import type { AnalyticsService } from './definitions';

export function createSimAnalytics(device: SimDevice): AnalyticsService {
  return {
    initialize() {
      return device.call('analytics', 'initialize', {}, () => {
        device.state.analytics.initialized = true;
      });
    },
    logScreenView({ screenName }) {
      return device.call('analytics', 'logScreenView', { screenName }, () => {
        device.state.analytics.screenViews.push(screenName);
      });
    },
  } satisfies AnalyticsService;
}
