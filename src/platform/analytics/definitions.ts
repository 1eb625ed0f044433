/** The analytics service. */
export interface AnalyticsService {
  /** Initialises the platform; start-up waits for it (within a time limit). */
  initialize(): Promise<void>;
  /** Reports a screen view under the route's name. */
  logScreenView(options: { screenName: string }): Promise<void>;
}
