import {
  lazy,
  startTransition,
  StrictMode,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { createRoot } from 'react-dom/client';
import { ScopeProvider } from './app/context';
import { LauncherBoundary } from './app/LauncherBoundary';
import { LauncherApp } from './LauncherApp';
import type { AppScope } from './app/scope';
import { boot } from './boot';
import type { ReadableStore } from './core/store';
import type { Device } from './platform';
import { consoleOpenAtStart } from './devtools/openAtStart';
import { EdgeBackSwipe } from './devtools/EdgeBackSwipe';
import { useStore } from './app/useStore';
import './styles.css';

// The console is not part of the launcher: its code loads beside it, never in its way.
const DeviceConsole = lazy(() =>
  import('./devtools/DeviceConsole').then((m) => ({ default: m.DeviceConsole })),
);

/** The page: the phone with the launcher in it, and the device console beside it on the sim. */
function PhoneAndConsole({
  scope,
  launcherShown,
  device,
  consoleAtStart,
}: {
  scope: AppScope;
  launcherShown: ReadableStore<boolean>;
  device: Device | undefined;
  consoleAtStart: boolean;
}) {
  const shown = useStore(launcherShown);
  const [consoleOpen, setConsoleOpen] = useState(consoleAtStart);
  // A console that starts hidden is loaded once the launcher has been shown and the page is idle,
  // so its code and its first draw never stand between the user and the first icons.
  const [consoleLoaded, setConsoleLoaded] = useState(consoleAtStart);
  useEffect(() => {
    if (consoleLoaded || !shown || !device) return;
    return scope.idle.whenIdle(() => setConsoleLoaded(true), 2000);
  }, [consoleLoaded, shown, device, scope]);
  const phone = useRef<HTMLDivElement>(null);
  const back = useCallback(() => device?.back(), [device]);
  return (
    // With a device console, a phone-sized screen keeps a strip above the phone for its toggle,
    // from the first draw (the console itself loads later), so the toggle covers nothing of it.
    <div className={device ? 'desk desk--console' : 'desk'}>
      <div className="phone" data-testid="phone" ref={phone}>
        {shown && (
          <LauncherBoundary logger={scope.logger}>
            <ScopeProvider scope={scope}>
              <LauncherApp />
            </ScopeProvider>
          </LauncherBoundary>
        )}
        {/* The simulated phone's back gesture, beside the launcher as its console is. */}
        {device && <EdgeBackSwipe screen={phone} back={back} />}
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
  const { scope, launcherShown, seeds, device } = await boot();
  document.title = 'Orvane';
  const root = createRoot(document.getElementById('root')!);
  // Built in slices that yield to the page: the picture of the home drawn ahead of the screens
  // answers taps meanwhile (src/firstPaint.ts), and a slice's work never holds a tap back long.
  startTransition(() =>
    root.render(
      <StrictMode>
        <PhoneAndConsole
          scope={scope}
          launcherShown={launcherShown}
          device={device}
          consoleAtStart={consoleOpenAtStart(seeds, window.innerWidth)}
        />
      </StrictMode>,
    ),
  );
}

void main();
