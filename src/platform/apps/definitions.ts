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
   * The installed applications the options ask for, in the service's own order (the launcher
   * never sorts them). Answers every record at once: an app whose icon could not be had, or a
   * query without icons, has empty icon bytes (the launcher draws its fallback icon). On the web
   * the applications are the web apps of the settings, all launchable, none a system app.
   * Rejects with a PlatformError ('failed') when the query cannot be answered; never answers
   * part of the list as the whole.
   */
  list(options: ListAppsOptions): Promise<{ apps: InstalledApp[] }>;
  /**
   * Opens the application with that package name. Answers `opened: false` when no installed
   * application has it (nothing happens then), `opened: true` once the system has been asked to
   * start it. A browser cannot tell whether the tab it was asked for then opened (a pop-up blocker
   * says nothing to the page): there `true` means only that it was asked. Rejects with a
   * PlatformError when there is no way to open anything ('unavailable') or the system refuses
   * ('failed').
   */
  open(options: { packageName: string }): Promise<{ opened: boolean }>;
}

export const LAUNCHER_QUERY: ListAppsOptions = Object.freeze({
  includeSystemApps: true,
  includeIcons: true,
  onlyLaunchable: true,
});
