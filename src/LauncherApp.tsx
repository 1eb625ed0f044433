/*
 * Draws the navigator with the home screen at its root and reports screen names to the platform's
 * analytics.
 */
import { useMemo } from 'react';
import { attributesOf, homeMarkup } from './core/homeMarkup';
import { errorText } from './core/promises';
import { HomeScreen } from './features/home';
import { useScope } from './app/context';
import { NavigatorHost, type RouteObserver } from './app/navigator';

/** The application: title "Orvane", light look, en-US, home `HomeScreen`, the analytics observer. */
export function LauncherApp() {
  const { platform, logger } = useScope();
  // Memoized so that the navigator gets the same array on each draw until the platform or logger
  // changes.
  const observers = useMemo<RouteObserver[]>(
    () => [
      (screenName) => {
        // The result is not awaited; a failed report ends in the debug log, not as an unhandled
        // rejection.
        platform.analytics
          .logScreenView({ screenName })
          .catch((error: unknown) =>
            logger.debugLog(
              `analytics: screen view "${screenName}" not sent (${errorText(error)})`,
            ),
          );
      },
    ],
    [platform, logger],
  );
  return (
    <div {...attributesOf(homeMarkup.launcher())}>
      <NavigatorHost root={<HomeScreen />} rootName="/" observers={observers} />
    </div>
  );
}
