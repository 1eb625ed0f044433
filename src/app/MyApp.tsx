/*
 * Puts the `HomeAd` page at the root of the navigator and has screen names sent to analytics as
 * page routes become current.
 */
import { useMemo } from 'react';
import { errorText } from '../core/latest';
import { HomeAd } from '../pages/home_ad';
import { useScope } from './context';
import { NavigatorHost, type RouteObserver } from './navigator';

/** The application: title "Orvane", light look, en-US, home `HomeAd`, the analytics observer. */
export function MyApp() {
  const { platform, logger } = useScope();
  const observers = useMemo<RouteObserver[]>(
    () => [
      (screenName) => {
        platform.analytics
          .logScreenView({ screenName })
          .catch((error: unknown) => logger.debugLog(`analytics: screen view "${screenName}" not sent (${errorText(error)})`));
      },
    ],
    [platform, logger],
  );
  // The host reports "/" on mounting, and again when closing a page route leaves no other page
  // above the root.
  return (
    <div className="my-app" lang="en-US">
      <NavigatorHost root={<HomeAd />} rootName="/" observers={observers} />
    </div>
  );
}
