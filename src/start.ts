import type { AppScope } from './app/scope';
import { firstAppList } from './installedApps/firstAppList';
import { bootFirst } from './boot';
import { whenStore, type ReadableStore } from './core/store';
import { wallpaperAddress } from './core/wallpapers';
import { paintFirstScreen } from './firstPaint';
import type { InstalledApp } from './core/installedApp';
import { errorText } from './core/promises';
import { registerAppWorker, takeWaitingVersion } from './platform/appWorker/register';
import { pageIdle } from './platform/idle';

/**
 * The page's one script. The start (settings, platform, start-up order) runs at once; the
 * screens' code is asked for once the first screen has been drawn without it, so nothing stands
 * between the first list and the first icons (the picture answers taps on its icons meanwhile). When the
 * launcher is not shown, or the first list has not come, within FIRST_SCREEN_WAIT_MS, the screens
 * run without waiting any longer (they then show the waiting indicator themselves).
 */
const FIRST_SCREEN_WAIT_MS = 100;

const later = (ms: number) =>
  new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ms));
/**
 * Resolves once the frame holding what was just drawn has been painted; in a page that paints no
 * frames (a tab in the background), after a short while all the same.
 */
const painted = () =>
  Promise.race([
    new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    later(FIRST_SCREEN_WAIT_MS),
  ]);

/**
 * Resolves once the browser reports the page's first contentful paint (a frame issued is not yet
 * a frame shown), or after a short while where it reports none.
 */
const contentPainted = () =>
  Promise.race([
    new Promise<void>((resolve) => {
      if (!PerformanceObserver.supportedEntryTypes.includes('paint')) return resolve();
      const observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        resolve();
      });
      observer.observe({ type: 'paint', buffered: true });
    }),
    later(FIRST_SCREEN_WAIT_MS),
  ]);

const parsed = () =>
  new Promise<void>((resolve) => {
    if (document.readyState !== 'loading') resolve();
    else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });

/** Draws the first screen ahead of the screens; answers whether anything was drawn. */
async function drawFirstScreen(): Promise<boolean> {
  const { scope, launcherShown, device } = await bootFirst();
  // The script may run before the page is parsed (it starts as soon as it is in).
  await parsed();
  const root = document.getElementById('root');
  if (!root) return false;
  try {
    return await drawInto(root, scope, launcherShown, device !== undefined);
  } catch (error) {
    // The screens draw everything themselves all the same.
    scope.logger.debugLog(
      `start: the first screen was not drawn ahead of the screens (${error instanceof Error ? error.message : String(error)})`,
    );
    return false;
  }
}

async function drawInto(
  root: HTMLElement,
  scope: AppScope,
  launcherShown: ReadableStore<boolean>,
  withConsole: boolean,
): Promise<boolean> {
  const painter = paintFirstScreen(root, { withConsole });
  const base = scope.settings.wallpapers.baseUrl;
  const wallpaper = base === undefined ? undefined : wallpaperAddress(base, 0);
  // Asked for now, the wallpaper comes in (and is decoded) while the start goes through its order.
  const wallpaperIn = wallpaper ? decoded(wallpaper) : Promise.resolve();
  const deadline = later(FIRST_SCREEN_WAIT_MS);
  if (!(await Promise.race([whenStore(launcherShown, Boolean), deadline]))) return false;
  const first = firstAppList(scope);
  const apps = first && (await Promise.race([first.answer, deadline]));
  // Drawn decoded, the wallpaper is in the first frame with the rest, not a frame or more later
  // (a slow one is not waited for long).
  await Promise.race([wallpaperIn, later(FIRST_SCREEN_WAIT_MS)]);
  // A list that is on its way shows the indicator until the screens take over; one that is here
  // goes straight to the home, with no frame spent on the indicator.
  if (apps) {
    painter.home(wallpaper, apps, (app) => openApp(scope, app));
    await iconsDecoded(root);
  } else painter.waiting(wallpaper);
  await painted();
  return true;
}

/** Resolves once the image at `address` is in and decoded, or could not be. */
function decoded(address: string): Promise<void> {
  const image = new Image();
  image.src = address;
  return image.decode().catch(() => undefined);
}

/** Opens `app` without waiting, as the screens' icons do; a failure is logged. */
function openApp(scope: AppScope, app: InstalledApp): void {
  scope.platform.apps
    .open({ packageName: app.packageName })
    .catch((error: unknown) =>
      scope.logger.debugLog(`apps: could not open ${app.packageName} (${errorText(error)})`),
    );
}

/**
 * Resolves once the first page's icon images are decoded (or after a short while): the screens'
 * code then runs after the frame that shows them, never in the way of their decoding.
 */
function iconsDecoded(root: HTMLElement): Promise<unknown> {
  const images = [...root.querySelectorAll<HTMLImageElement>('img.home-icon-image')];
  return Promise.race([
    Promise.allSettled(images.map((image) => image.decode())),
    later(FIRST_SCREEN_WAIT_MS),
  ]);
}

/** How long the service worker's registration waits for the page to be idle after the start. */
const WORKER_IDLE_WAIT_MS = 5000;

async function start(): Promise<void> {
  // A new version that installed while the last session ran is taken now, before anything is
  // drawn: the page then loads again from it. The start begins beside the look (its settings
  // take longer to come than the answer), so a start with nothing waiting loses no time to it.
  // The dev server has no worker.
  const newer = import.meta.env.DEV ? false : takeWaitingVersion();
  // Its failure is the first screen's to handle, further down.
  bootFirst().catch(() => undefined);
  if (await newer) return;
  // The dev server injects each style with its module, so a screen drawn before them would show unstyled.
  try {
    if (import.meta.env.DEV) void bootFirst();
    // Once it is on the screen, not only drawn.
    else if (await drawFirstScreen()) await contentPainted();
    await parsed();
  } finally {
    // Whatever happened above, the screens come in (and say what went wrong). Their code is
    // asked for only now, after the first screen is shown: on a slow network it would otherwise
    // take the line from the first screen's own files. The other services come beside it.
    void bootFirst().then((booted) => booted.complete());
    await import('./main');
    // The worker's precache downloads the shell: not in the way of the screens' first work.
    if (!import.meta.env.DEV)
      pageIdle.whenIdle(() => {
        void bootFirst().then(({ scope }) =>
          registerAppWorker((line) => scope.logger.debugLog(line)),
        );
      }, WORKER_IDLE_WAIT_MS);
  }
}

void start();
