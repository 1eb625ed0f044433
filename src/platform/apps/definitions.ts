import type { InstalledApp } from '../../core/installedApp';

export interface ListAppsOptions {
  /** Include applications that came with the system. */
  readonly includeSystemApps: boolean;
  /** Deliver each application's icon bytes. */
  readonly includeIcons: boolean;
  /** Only applications that have a launch entry. */
  readonly onlyLaunchable: boolean;
}

/** The installed-applications service. */
export interface AppsService {
  /**
   * The installed applications, in the service's own order (the launcher never sorts them).
   * Rejects with a PlatformError when the query fails.
   */
  list(options: ListAppsOptions): Promise<{ apps: InstalledApp[] }>;
  /** Opens the application. Answers whether it opened; rejects only on a platform failure. */
  open(options: { packageName: string }): Promise<{ opened: boolean }>;
}

export const LAUNCHER_QUERY: ListAppsOptions = Object.freeze({
  includeSystemApps: true,
  includeIcons: true,
  onlyLaunchable: true,
});
