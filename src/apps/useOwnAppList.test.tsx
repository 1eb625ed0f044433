/*
 * Runs the hook inside a small page over a simulated platform and checks which application list a
 * search reads before and after the hook's own query is answered. `setup` builds the platform and
 * scope, and the rendered page leaves its search callback in `seen`, where the tests call it. They
 * follow the query through the device's debug log, whose `Apps: n` line marks the answer as taken.
 */
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScopeProvider } from '../app/context';
import { createAppScope } from '../app/scope';
import type { InstalledApp } from '../core/installedApp';
import { parseSettings } from '../core/settings';
import { createSimPlatform } from '../platform';
import { searchApps } from './searchApps';
import { testApp } from '../test/apps';
import { useOwnAppList } from './useOwnAppList';

function setup(seeds: Record<string, string>) {
  const { settings } = parseSettings({}, 'http://127.0.0.1/');
  // The caller's seeds are spread last, so a test can override the latency given here.
  const platform = createSimPlatform(settings, { seeds: { 'latency.apps.list': '30', ...seeds } });
  const scope = createAppScope(platform, settings, { console: false });
  const seen: { search?: (q: string) => InstalledApp[]; renders: number } = { renders: 0 };
  function Page({ apps }: { apps: InstalledApp[] }) {
    const { current } = useOwnAppList(apps);
    // `current()` runs at each search, not at render, so a callback kept from an earlier render
    // can still reach a newer list.
    seen.search = (q) => searchApps(current(), q);
    seen.renders++;
    return null;
  }
  const host = (apps: InstalledApp[]) => (
    <ScopeProvider scope={scope}>
      <Page apps={apps} />
    </ScopeProvider>
  );
  const logs = () => platform.device!.logs.filter((l) => l.kind === 'debug').map((l) => l.line);
  return { host, seen, logs, device: platform.device! };
}

const names = (apps: InstalledApp[]) => apps.map((a) => a.name);

describe('useOwnAppList', () => {
  it('searches the pager list until its own answer, then only its own list, whatever comes later', async () => {
    const { host, seen, logs } = setup({ appList: JSON.stringify([{ name: 'Maps', package: 'a' }, { name: 'City Maps', package: 'b' }]) });
    const search = () => names(seen.search!(''));
    const view = render(host([testApp('Early')]));
    const first = seen.search!;
    expect(search()).toEqual(['Early']);
    await waitFor(() => expect(logs()).toContain('Apps: 2'));
    // A callback taken before the answer (an open overlay) reads the new list too.
    expect(names(first(''))).toEqual(['Maps', 'City Maps']);
    view.rerender(host([testApp('Later')]));
    expect(search()).toEqual(['Maps', 'City Maps']);
  });

  it('takes a failed query as the empty list', async () => {
    const { host, seen, logs } = setup({ appsFail: '1' });
    render(host([testApp('Early')]));
    await waitFor(() => expect(logs()).toContain('Apps: 0'));
    // 'Early' is gone too: the failure replaces the pager's list instead of leaving it in use.
    expect(seen.search!('')).toEqual([]);
  });

  it('drops an answer that arrives after the page has gone', async () => {
    const { host, logs, device } = setup({});
    const view = render(host([]));
    view.unmount();
    // 60 ms outlasts the seeded latency of 30, so the answer comes while the test still waits.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    // Without this check, the empty log below would also pass if the answer had never come.
    expect(device.events.some((e) => e.service === 'apps' && e.op === 'list' && e.outcome === 'answered')).toBe(true);
    expect(logs().filter((l) => l.startsWith('Apps: '))).toEqual([]);
  });
});
