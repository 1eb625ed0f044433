/*
 * Renders a bare page around the hook and checks which list a search reads before, after and
 * without the page's own answer. The debug line "Apps: n" serves as the signal: the hook writes it
 * only after replacing its list, so a test that has seen it can search at once.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { InstalledApp } from '../core/installedApp';
import { searchApps } from './searchApps';
import { testApp } from '../test/apps';
import { renderOnDevice } from '../test/scope';
import { useOwnAppList } from './useOwnAppList';

function setup(seeds: Record<string, string>) {
  const seen: { search?: (q: string) => InstalledApp[]; renders: number } = { renders: 0 };
  function Page({ apps }: { apps: InstalledApp[] }) {
    const { current } = useOwnAppList(apps);
    seen.search = (q) => searchApps(current(), q);
    seen.renders++;
    return null;
  }
  // The test's seeds are spread last, so they can override the default latency.
  const show = (apps: InstalledApp[]) =>
    renderOnDevice(<Page apps={apps} />, { seeds: { 'latency.apps.list': '30', ...seeds } });
  return { show, seen, Page };
}

const names = (apps: InstalledApp[]) => apps.map((a) => a.name);

describe('useOwnAppList', () => {
  it('searches the pager list until its own answer, then only its own list, whatever comes later', async () => {
    const { show, seen, Page } = setup({
      appList: JSON.stringify([
        { name: 'Maps', package: 'a' },
        { name: 'City Maps', package: 'b' },
      ]),
    });
    // Looks up the search function at each call, so it uses the one from the latest render.
    const search = () => names(seen.search!(''));
    const { lines, redraw } = show([testApp('Early')]);
    // Keeps the first render's function; it can see the new list only because `current` reads a
    // ref, not that render's state.
    const first = seen.search!;
    expect(search()).toEqual(['Early']);
    await waitFor(() => expect(lines('debug')).toContain('Apps: 2'));
    // A callback taken before the answer (an open overlay) reads the new list too.
    expect(names(first(''))).toEqual(['Maps', 'City Maps']);
    redraw(<Page apps={[testApp('Later')]} />);
    expect(search()).toEqual(['Maps', 'City Maps']);
  });

  it('takes a failed query as the empty list', async () => {
    const { show, seen } = setup({ appsFail: '1' });
    const { lines } = show([testApp('Early')]);
    // A count of 0 shows the failure arrived as an empty list; a rejected promise would have
    // skipped the line altogether.
    await waitFor(() => expect(lines('debug')).toContain('Apps: 0'));
    expect(seen.search!('')).toEqual([]);
  });

  it('drops an answer that arrives after the page has gone', async () => {
    const { show } = setup({});
    const { lines, device, unmount } = show([]);
    // Unmounting runs the effect's cleanup before the answer comes, which is what makes the hook
    // ignore it.
    unmount();
    // Wait for the answer itself (a fixed pause is too short when this test runs first), then a
    // turn for what it would have set off.
    await waitFor(() =>
      expect(
        device.events.some(
          (e) => e.service === 'apps' && e.op === 'list' && e.outcome === 'answered',
        ),
      ).toBe(true),
    );
    // Without this turn the check below could pass merely because the promise callbacks had not
    // run yet.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(lines('debug').filter((l) => l.startsWith('Apps: '))).toEqual([]);
  });
});
