import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ScopeProvider } from '../app/context';
import { NavigatorHost } from '../app/navigator';
import { createAppScope } from '../app/scope';
import { parseSettings } from '../core/settings';
import type { LogKind, LogLine } from '../core/logs';
import { createSimDevice, createSimPlatform } from '../platform';
import type { SimAppEntry } from '../platform/apps/simCatalogue';
import { pageIdle } from '../platform/idle';
import type { SimStorage } from '../platform/sim/storage';
import { fakePlatform, type GivenServices } from './fakePlatform';

export interface DeviceOptions {
  /** Exactly these installed applications (the `sim.appList` seed). */
  readonly apps?: readonly SimAppEntry[];
  /** `sim.<key>` seeds, without the prefix. */
  readonly seeds?: Readonly<Record<string, string>>;
  /** Settings as orvane.config.json holds them; every key left out takes its default. */
  readonly settings?: Readonly<Record<string, unknown>>;
  /** What the device finds of the last run (memory of its own by default). */
  readonly storage?: SimStorage;
}

/** A fresh simulated device, its platform and an app scope over them, as the start makes them. */
export function onDevice(options: DeviceOptions = {}) {
  const { settings } = parseSettings(options.settings ?? {}, 'http://127.0.0.1/');
  const seeds = {
    ...options.seeds,
    ...(options.apps ? { appList: JSON.stringify(options.apps) } : {}),
  };
  const device = createSimDevice({ seeds, storage: options.storage });
  const platform = createSimPlatform(settings, device);
  const scope = createAppScope(platform, settings, { console: false, idle: pageIdle });
  /** The lines of one log, in order. */
  const lines = (kind: LogKind) => device.logs.filter((l) => l.kind === kind).map((l) => l.line);
  return { settings, platform, device, scope, lines };
}

/**
 * An app scope over a fake platform from the contracts (src/test/fakePlatform.ts): only what the
 * test gives answers. The log is given here, so the test can read the lines written.
 */
export function onFakePlatform(
  given: GivenServices = {},
  settings: Readonly<Record<string, unknown>> = {},
) {
  const written: LogLine[] = [];
  const platform = fakePlatform({
    ...given,
    log: { write: (entry) => void written.push(entry), ...given.log },
  });
  const scope = createAppScope(platform, parseSettings(settings, 'http://127.0.0.1/').settings, {
    console: false,
    idle: pageIdle,
  });
  const lines = (kind: LogKind) => written.filter((l) => l.kind === kind).map((l) => l.line);
  return { platform, scope, lines };
}

/**
 * Renders a screen over a fresh simulated device, as the launcher hosts it (in the scope, under
 * the navigator); `redraw` gives the same components new inputs, as the host's redraws do.
 */
export function renderOnDevice(root: ReactNode, options: DeviceOptions = {}) {
  const hosted = onDevice(options);
  const inHost = (node: ReactNode) => (
    <ScopeProvider scope={hosted.scope}>
      <NavigatorHost root={node} observers={[]} />
    </ScopeProvider>
  );
  const view = render(inHost(root));
  const redraw = (node: ReactNode) => view.rerender(inHost(node));
  return { ...view, ...hosted, redraw };
}
