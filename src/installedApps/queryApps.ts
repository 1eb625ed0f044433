import type { InstalledApp } from '../core/installedApp';
import { errorText } from '../core/promises';
import type { Logger } from '../core/logs';
import { LAUNCHER_QUERY, type AppsService } from '../platform/apps/definitions';

/** The installed applications in the service's order; a failed query is an empty list. */
export async function queryInstalledApps(
  apps: AppsService,
  logger: Logger,
): Promise<InstalledApp[]> {
  try {
    return (await apps.list(LAUNCHER_QUERY)).apps;
  } catch (error) {
    logger.debugLog(`apps: the installed-applications query failed (${errorText(error)})`);
    return [];
  }
}
