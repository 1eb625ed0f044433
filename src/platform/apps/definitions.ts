import type { AppCategory, InstalledApp } from '../../core/installedApp';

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
  /**
   * The web apps the user adds and removes, where the platform lets the launcher keep its own
   * list (the web). Absent where applications are installed by the system (a phone): there the
   * launcher neither adds nor removes any.
   */
  readonly own?: OwnWebAppsService;
}

/** What the launcher may do with one listed application. */
export type Removal = 'remove' | 'hide' | 'none';

/** The user's own web apps, beside those of the settings. Every change shows in the next `list`. */
export interface OwnWebAppsService {
  /**
   * The name (from the page's manifest, else its title) and icon address a page gives, as far as
   * the browser may read it; empty strings for what could not be had (another origin without
   * CORS, a failed or slow answer). Never rejects.
   */
  describe(options: { url: string }): Promise<{ name: string; icon: string }>;
  /**
   * Adds an app at the end of the user's list (its icon found from the page, where it can be
   * read), or shows again a settings' app the user hid. Answers `added: false` with a reason a
   * person can read when the address is not http(s), the name is empty, the app is listed
   * already or the list is full. Rejects with a PlatformError ('failed') when the browser could
   * not keep it.
   */
  add(options: {
    url: string;
    name: string;
    category: AppCategory;
  }): Promise<{ added: true } | { added: false; reason: string }>;
  /** Whether the app can be removed (one the user added), hidden (a settings' app) or neither. */
  removal(options: { packageName: string }): Promise<{ removal: Removal }>;
  /**
   * Removes an added app or hides a settings' app. Answers `removed: false` when no listed app
   * has that package name. Rejects with a PlatformError ('failed') when the browser could not
   * keep the change.
   */
  remove(options: { packageName: string }): Promise<{ removed: boolean }>;
}

export const LAUNCHER_QUERY: ListAppsOptions = Object.freeze({
  includeSystemApps: true,
  includeIcons: true,
  onlyLaunchable: true,
});
