/** The analytics service. */
export interface AnalyticsService {
  /**
   * Brings the service up; start-up waits for it (within a time limit). Resolves once it is up;
   * rejects with a PlatformError when it cannot come up. In a browser there is nothing to bring
   * up: it resolves at once, and a missing endpoint shows on each screen view instead.
   */
  initialize(): Promise<void>;
  /**
   * Reports a screen view under the route's name; resolves once the service has taken it. Never
   * claims a view as sent that was not: rejects with a PlatformError 'unavailable' when there is
   * nowhere to send it (no endpoint set), 'failed' when the service refuses it, and with the
   * browser's own network error when the endpoint cannot be reached.
   */
  logScreenView(options: { screenName: string }): Promise<void>;
}
