/*
 * Simulates the analytics service on the device's state. The slice gives the starting state, the
 * seed that can make start-up fail or hang, and the text that shows the state; the service writes
 * to that same state through the device's call, so what was recorded can be read back there.
 */
import { defineSlice, type OnDevice } from '../sim/device';
import type { AnalyticsService } from './definitions';

export interface SimAnalyticsState {
  analytics: { initialized: boolean; screenViews: string[] };
}

export const analyticsSlice = defineSlice({
  state: (): SimAnalyticsState => ({ analytics: { initialized: false, screenViews: [] } }),
  seeds: {
    analytics(value, { device }) {
      // Any other value sets no failure and returns the message instead.
      if (value !== 'fail' && value !== 'hang')
        return `"sim.analytics" must be "fail" or "hang", got "${value}"`;
      device.setFailure('analytics', 'initialize', value);
    },
  },
  failurePoints: [
    {
      op: 'initialize',
      modes: ['fail', 'hang'],
      note: 'called once at start: seed sim.analytics to see it',
    },
  ],
  view: ({ analytics }) => [
    {
      label: 'Analytics',
      text: `${analytics.initialized ? 'initialised' : 'not initialised'}; screen views: ${
        analytics.screenViews.length === 0
          ? 'none'
          : analytics.screenViews.map((view) => JSON.stringify(view)).join(', ')
      }`,
    },
  ],
});

export function createSimAnalytics({ call, state }: OnDevice<SimAnalyticsState>): AnalyticsService {
  return {
    initialize() {
      // The flag is set inside the callback, so it stays false unless call runs it.
      return call('initialize', {}, () => {
        state.analytics.initialized = true;
      });
    },
    logScreenView({ screenName }) {
      return call('logScreenView', { screenName }, () => {
        state.analytics.screenViews.push(screenName);
      });
    },
  } satisfies AnalyticsService;
}
