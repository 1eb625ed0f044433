import { createAppScope, type AppScope } from './app/scope';
import { startLauncher } from './app/startup';
import { batchedConsole } from './core/logs';
import { createPlatform } from './platform';
import { loadSettings, pageParams } from './platform/settingsFile';
import { seedsFrom, type SimSeeds } from './platform/sim/device';
import { installInspectionHandle } from './platform/sim/handle';
import { browserSimStorage } from './platform/sim/storage';
import { pageIdle } from './platform/idle';

/**
 * The start without the screens: the settings, the platform, the scope, and the start-up order
 * (advertising, analytics, then the launcher shown). It has no React in it, so the page's early
 * script (src/start.ts) can run it while the browser is still compiling the screens' code; the
 * screens take its result once they are in.
 */

/** Whether the launcher is shown yet: nothing shows before analytics has answered. */
export interface Gate {
  open(): void;
  subscribe(listener: () => void): () => void;
  get(): boolean;
}

function createGate(): Gate {
  let open = false;
  const listeners = new Set<() => void>();
  return {
    open() {
      open = true;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => open,
  };
}

export interface Booted {
  readonly scope: AppScope;
  readonly gate: Gate;
  readonly seeds: SimSeeds;
}

async function start(): Promise<Booted> {
  const { settings, problems } = await loadSettings();
  const seeds = seedsFrom(pageParams(), settings.sim);
  // The device reads its storage while it is built, before the logger exists: early lines wait.
  const early: string[] = [];
  let storageLine: (line: string) => void = (line) => void early.push(line);
  const platform = createPlatform(settings, {
    seeds,
    storage: browserSimStorage((line) => storageLine(line)),
  });
  if (platform.device) installInspectionHandle(platform.device);
  // Console lines go out when the page is idle, never inside the frames of the start or of an
  // animation (within a second at the latest).
  const out = batchedConsole(console, (flush) => pageIdle.whenIdle(flush, 1000));
  const scope = createAppScope(platform, settings, { console: out, idle: pageIdle });
  for (const line of [...problems, ...early, ...(platform.device?.seedProblems ?? [])]) scope.logger.debugLog(line);
  storageLine = (line) => scope.logger.debugLog(line);

  const gate = createGate();
  void startLauncher(scope, gate.open);
  return { scope, gate, seeds };
}

let booting: Promise<Booted> | undefined;

/** The one start of this page: the first call begins it (src/start.ts), later calls share it. */
export function boot(): Promise<Booted> {
  return (booting ??= start());
}
