import { lazy, StrictMode, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { ScopeProvider } from './app/context';
import { LauncherBoundary } from './app/LauncherBoundary';
import { MyApp } from './app/MyApp';
import { createAppScope, type AppScope } from './app/scope';
import { batchedConsole } from './core/logs';
import { startLauncher } from './app/startup';
import { consoleOpenAtStart } from './devtools/openAtStart';
import { createPlatform } from './platform';
import { loadSettings, pageParams } from './platform/bootstrap';
import { seedsFrom } from './platform/sim/device';
import { installInspectionHandle } from './platform/sim/handle';
import { browserSimStorage } from './platform/sim/storage';
import { whenIdle } from './platform/web/idle';
import './styles.css';

// The console is not part of the launcher: its code loads beside it, never in its way.
const DeviceConsole = lazy(() => import('./devtools/DeviceConsole').then((m) => ({ default: m.DeviceConsole })));

/** Whether the launcher is shown yet: nothing shows before analytics has answered. */
function createGate() {
  let open = false;
  const listeners = new Set<() => void>();
  return {
    open() {
      open = true;
      listeners.forEach((l) => l());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => open,
  };
}

function Desk({ scope, gate, consoleAtStart }: { scope: AppScope; gate: ReturnType<typeof createGate>; consoleAtStart: boolean }) {
  const shown = useSyncExternalStore(gate.subscribe, gate.get);
  const device = scope.platform.device;
  const [consoleOpen, setConsoleOpen] = useState(consoleAtStart);
  // A console that starts hidden is loaded once the launcher has been shown and the page is idle,
  // so its code and its first draw never stand between the user and the first icons.
  const [consoleLoaded, setConsoleLoaded] = useState(consoleAtStart);
  useEffect(() => {
    if (consoleLoaded || !shown || !device) return;
    return whenIdle(() => setConsoleLoaded(true), 2000);
  }, [consoleLoaded, shown, device]);
  return (
    <div className="desk">
      <div className="phone" data-testid="phone">
        {shown && (
          <LauncherBoundary logger={scope.logger}>
            <ScopeProvider scope={scope}>
              <MyApp />
            </ScopeProvider>
          </LauncherBoundary>
        )}
      </div>
      {device && consoleLoaded && (
        <Suspense fallback={null}>
          <DeviceConsole device={device} open={consoleOpen} onToggle={setConsoleOpen} />
        </Suspense>
      )}
    </div>
  );
}

async function main() {
  const { settings, problems } = await loadSettings();
  const seeds = seedsFrom(pageParams(), settings.sim);
  const platform = createPlatform(settings, {
    seeds,
    storage: browserSimStorage(),
  });
  if (platform.device) installInspectionHandle(platform.device);
  // Console lines go out when the page is idle, never inside the frames of the start or of an
  // animation (within a second at the latest).
  const out = batchedConsole(console, (flush) => whenIdle(flush, 1000));
  const scope = createAppScope(platform, settings, { console: out });
  for (const line of [...problems, ...(platform.device?.seedProblems ?? [])]) scope.logger.debugLog(line);

  document.title = 'Orvane';
  const gate = createGate();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Desk scope={scope} gate={gate} consoleAtStart={consoleOpenAtStart(seeds, window.innerWidth)} />
    </StrictMode>,
  );
  await startLauncher(scope, gate.open);
}

void main();
