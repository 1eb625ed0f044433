import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ScopeProvider } from '../app/context';
import { NavigatorHost } from '../app/navigator';
import { createAppScope } from '../app/scope';
import { parseSettings } from '../core/settings';
import { createSimPlatform } from '../platform';
import type { SimAppEntry } from '../platform/apps/simCatalogue';

/** Renders a screen over a fresh simulated device seeded with `apps`, as the launcher hosts it. */
export function renderOnDevice(root: ReactNode, options: { apps?: SimAppEntry[]; seeds?: Record<string, string> } = {}) {
  const { settings } = parseSettings({}, 'http://127.0.0.1/');
  const seeds = { ...options.seeds, ...(options.apps ? { appList: JSON.stringify(options.apps) } : {}) };
  const platform = createSimPlatform(settings, { seeds });
  const scope = createAppScope(platform, settings, { console: false });
  const device = platform.device!;
  const hosted = (node: ReactNode) => (
    <ScopeProvider scope={scope}>
      <NavigatorHost root={node} observers={[]} />
    </ScopeProvider>
  );
  const view = render(hosted(root));
  const lines = (kind: 'debug' | 'developer') => device.logs.filter((l) => l.kind === kind).map((l) => l.line);
  /** Redraws with a new root, as the host does: the same components get new inputs. */
  const redraw = (node: ReactNode) => view.rerender(hosted(node));
  return { ...view, redraw, scope, device, lines };
}
