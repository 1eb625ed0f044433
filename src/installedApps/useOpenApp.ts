import { useCallback } from 'react';
import { useScope } from '../app/context';
import { errorText } from '../core/promises';
import type { InstalledApp } from '../core/installedApp';

/** Opens an application without waiting; the answer is not looked at, a failure is logged. */
export function useOpenApp(): (app: InstalledApp) => void {
  const { platform, logger } = useScope();
  return useCallback(
    (app: InstalledApp) => {
      platform.apps
        .open({ packageName: app.packageName })
        .catch((error: unknown) =>
          logger.debugLog(`apps: could not open ${app.packageName} (${errorText(error)})`),
        );
    },
    [platform, logger],
  );
}
