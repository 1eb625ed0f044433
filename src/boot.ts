import { createAppScope, type AppScope } from './app/scope';
import { askForFirstAppList } from './installedApps/firstAppList';
import { startLauncher } from './app/startup';
import { batchedConsole } from './core/logs';
import { createStore, type ReadableStore } from './core/store';
import type { Device, Platform } from './platform';
import { createFirstDevice, createFirstPlatform } from './platform/firstPlatform';
import { loadSettings, pageParams } from './platform/settingsFile';
import { installInspectionHandle } from './platform/sim/handle';
import { holdBrowserBack } from './platform/lifecycle/sim';
import { seedsFrom, type SimSeeds } from './platform/sim/seeds';
import { browserSimStorage } from './platform/sim/storage';
import { pageIdle } from './platform/idle';

/**
 * The start without the screens: the settings, the platform, the scope, and the start-up order
 * (advertising, analytics, then the launcher shown). It has no React in it, so the page's early
 * script (src/start.ts) can run it while the browser is still compiling the screens' code; the
 * screens take its result once they are in.
 */

export interface Booted {
  /**
   * Builds the other services (once) and resolves when the platform holds them: until then it
   * has only the first screen's. boot() calls it.
   */
  readonly complete: () => Promise<void>;
  readonly scope: AppScope;
  /** Whether the launcher is shown yet: nothing shows before analytics has answered. */
  readonly launcherShown: ReadableStore<boolean>;
  readonly seeds: SimSeeds;
  /** The simulated device when the platform is the sim: for the console, never for the launcher. */
  readonly device: Device | undefined;
}

async function start(): Promise<Booted> {
  const { settings, problems } = await loadSettings();
  const seeds = seedsFrom(pageParams(), settings.sim);
  // The device reads its storage while it is built, before the logger exists: early lines wait.
  const early: string[] = [];
  let storageLine: (line: string) => void = (line) => void early.push(line);
  // The device first, on the sim: the platform answers through it, the console and the
  // inspection handle get it beside the launcher, never inside it. Both hold only the first
  // screen's services until `complete` adds the others (a file of their own, loaded beside this one).
  const device =
    settings.platform === 'sim'
      ? createFirstDevice({ seeds, storage: browserSimStorage((line) => storageLine(line)) })
      : undefined;
  const platform = createFirstPlatform(settings, device);
  if (device) {
    installInspectionHandle(device);
    holdBrowserBack(device);
  }
  // Console lines go out when the page is idle, never inside the frames of the start or of an
  // animation (within a second at the latest).
  const out = batchedConsole(console, (flush) => pageIdle.whenIdle(flush, 1000));
  // The scope reaches the screens only through boot(), once `complete` has added the others; until
  // then the start-up order and the first list below run on `platform`, the first screen's services.
  const scope = createAppScope(platform as Platform, settings, { console: out, idle: pageIdle });
  for (const line of [...problems, ...early, ...(device?.seedProblems ?? [])])
    scope.logger.debugLog(line);
  storageLine = (line) => scope.logger.debugLog(line);
  const logged = device?.seedProblems.length ?? 0;
  // Asked for and run only once the first screen is drawn (src/start.ts): its code stays out of
  // the way of the first frame.
  let others: Promise<void> | undefined;
  const complete = () =>
    (others ??= import('./platform/addOtherServices').then(({ addOtherServices }) => {
      addOtherServices(platform, settings, device);
      // The start is through: from here on the device answers in timers, as it always has.
      device?.answerSoonBy(undefined);
      for (const line of device?.seedProblems.slice(logged) ?? []) scope.logger.debugLog(line);
    }));

  const launcherShown = createStore(false);
  void startLauncher({ platform, logger: scope.logger, settings }, () => {
    // The home's first draw will ask for the applications at once: asked for here, the answer
    // is on its way while the screens are still being built.
    askForFirstAppList(scope);
    launcherShown.set(true);
  });
  return { complete, scope, launcherShown, seeds, device };
}

let booting: Promise<Booted> | undefined;

/**
 * The one start of this page: the first call begins it (src/start.ts), later calls share it. It
 * resolves once the first screen's services are built (the others may still be coming).
 */
export function bootFirst(): Promise<Booted> {
  return (booting ??= start());
}

/** The start with every service built, for the screens. */
export async function boot(): Promise<Booted> {
  const booted = await bootFirst();
  await booted.complete();
  return booted;
}
