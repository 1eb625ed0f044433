import { serviceErrors } from '../errors';
import type { AnalyticsService } from './definitions';

const fail = serviceErrors('analytics');

/** Screen views go as small JSON posts to the analytics endpoint of the settings. */
export function createWebAnalytics(endpoint: string | undefined): AnalyticsService {
  return {
    async initialize() {
      // Nothing to bring up: without an endpoint the views are refused one by one.
    },
    async logScreenView({ screenName }) {
      if (!endpoint) throw fail('unavailable', 'no analytics endpoint is set');
      const response = await fetch(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ event: 'screen_view', screenName, time: Date.now() }),
        keepalive: true,
      });
      if (!response.ok) throw fail('failed', `the endpoint answered ${response.status}`);
    },
  } satisfies AnalyticsService;
}
