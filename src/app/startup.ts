import { errorText, withTimeout } from '../core/promises';
import type { FirstPlatform } from '../platform/platform';
import type { AppScope } from './scope';

/** What the start-up order runs on: the first screen's services only, the others come later. */
export type StartingScope = Pick<AppScope, 'logger' | 'settings'> & {
  readonly platform: FirstPlatform;
};

/**
 * The start-up order: advertising started (not awaited), analytics awaited, then the launcher
 * is shown, then the review prompt asked for (not awaited). A broken analytics service can never
 * keep the home from showing: after a failure or the time limit, start-up goes on with a line
 * in the debug log.
 */
export async function startLauncher(scope: StartingScope, show: () => void): Promise<void> {
  const { platform, logger, settings } = scope;

  platform.ads
    .initialize()
    .catch((error: unknown) => logger.debugLog(`ads: initialise failed (${errorText(error)})`));

  try {
    await withTimeout(platform.analytics.initialize(), settings.analytics.timeoutMs, 'analytics');
  } catch (error) {
    logger.debugLog(`analytics: initialise failed (${errorText(error)}); starting without it`);
  }

  show();

  void review(scope);
}

/** Asks for the in-app review prompt when the platform has one. Nothing relies on the answer. */
export async function review(scope: StartingScope): Promise<void> {
  try {
    const { available } = await scope.platform.review.isAvailable();
    if (available) await scope.platform.review.requestReview();
  } catch (error) {
    scope.logger.debugLog(`review: ${errorText(error)}`);
  }
}
