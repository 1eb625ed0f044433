/*
 * Drives search the way a user does, from the bar to the simulated device's URL service, and
 * checks what the dialog shows at each step. Each test calls setup for its own platform, scope and
 * page, then open to focus the bar and wait for the dialog. Queries stay inside that dialog,
 * because the bar behind it also answers to the name "Search". Web-search results come back
 * asynchronously, so the tests poll for them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScopeProvider } from '../../app/context';
import { NavigatorHost } from '../../app/navigator';
import { createAppScope } from '../../app/scope';
import type { InstalledApp } from '../../core/installedApp';
import { parseSettings } from '../../core/settings';
import { createSimPlatform } from '../../platform';
import { HomeSearchBar } from './HomeSearchBar';

/**
 * Chosen so that queries overlap: "m" matches all but Notes, "ma" leaves Maps, City Maps and Mail,
 * "map" the first two, and "mu" only Music.
 */
const NAMES = ['Maps', 'City Maps', 'Camera', 'Mail', 'Music', 'Notes'];

function setup(seeds: Record<string, string> = {}) {
  // The flat headerName and headerValue given here reach the web search as one
  // settings.search.header pair, which becomes a single entry in the launch headers.
  const { settings } = parseSettings(
    { search: { endpoint: 'https://search.example/', headerName: 'my_header_key', headerValue: 'qo_soougq_lipoh' } },
    'http://127.0.0.1/orvane.config.json',
  );
  const platform = createSimPlatform(settings, { seeds });
  const scope = createAppScope(platform, settings, { console: false });
  const apps: InstalledApp[] = NAMES.map((name, i) => ({ name, packageName: `p${i}`, icon: new Uint8Array(0), category: 'undefined' }));
  // The rule of both pages with a bar: lower-case containment, in list order.
  const search = (query: string) => apps.filter((a) => a.name.toLowerCase().includes(query.toLowerCase()));
  render(
    <ScopeProvider scope={scope}>
      <NavigatorHost root={<HomeSearchBar search={search} />} observers={[]} />
    </ScopeProvider>,
  );
  return { device: platform.device! };
}

async function open() {
  // Focus is fired directly because the bar reacts to onFocus; it has no click handler.
  fireEvent.focus(screen.getByRole('button', { name: 'Search' }));
  const dialog = await screen.findByRole('dialog', { name: 'Search' });
  const field = within(dialog).getByRole('searchbox');
  return { dialog, field };
}

/**
 * The queryAll form gives an empty array when nothing matches, where getAll would throw.
 */
const listed = (dialog: HTMLElement) => within(dialog).queryAllByRole('listitem').map((row) => row.textContent);

describe('the search overlay', () => {
  // happy-dom lays nothing out: give the list a phone's height so its rows are drawn.
  beforeEach(() => {
    // Set again before each test, since restoreMocks in the Vitest config undoes spies between
    // tests. Six rows of 76 need 456, well under 800, so the list draws all of them and none is
    // left out as off screen.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  });

  it('gives the field the focus only once the fade-in is over', async () => {
    setup();
    const { field } = await open();
    expect(document.activeElement).not.toBe(field);
    // Waits up to two seconds, beyond the library's default of one, for the focus to move.
    await waitFor(() => expect(document.activeElement).toBe(field), { timeout: 2000 });
  });

  it('shows, after every keystroke, exactly the matches of what the field holds', async () => {
    setup();
    const { dialog, field } = await open();
    // The text grows, shrinks, switches to another branch and ends empty, so rows must come back
    // as well as go; the empty query lists all six again.
    for (const text of ['m', 'ma', 'map', 'maps', 'map', 'ma', 'mu', '']) {
      fireEvent.change(field, { target: { value: text } });
      expect((field as HTMLInputElement).value).toBe(text);
      expect(listed(dialog)).toEqual(NAMES.filter((n) => n.toLowerCase().includes(text)));
    }
  });

  it('keeps a refused web search on the status line until a new search starts', async () => {
    setup({ urlRefuse: '1', 'latency.url': '50' });
    const { dialog, field } = await open();
    fireEvent.change(field, { target: { value: 'a b&c' } });
    // The row is named by the query alone, as its image has an empty alt. It is hidden while the
    // query is empty, so it can be found by role only after the change above.
    const row = within(dialog).getByRole('button', { name: 'a b&c' });
    const line = within(dialog).getByRole('status');
    fireEvent.click(row);
    await waitFor(() => expect(line.textContent).toBe('Error: Could not launch https://search.example/?q=a%20b%26c'));
    // New matches keep the failure: only a new search or another body clears it.
    fireEvent.change(field, { target: { value: 'a b&cd' } });
    expect(line.textContent).toContain('Could not launch');
    fireEvent.click(within(dialog).getByRole('button', { name: 'a b&cd' }));
    // Checked without waiting: the click sets the pending state, whose status text is empty,
    // before the delayed refusal can arrive.
    expect(line.textContent).toBe('');
    await waitFor(() => expect(line.textContent).toBe('Error: Could not launch https://search.example/?q=a%20b%26cd'));
  });

  it('hands the address and the header from the settings to the URL service', async () => {
    const { device } = setup();
    const { dialog, field } = await open();
    fireEvent.change(field, { target: { value: 'Café & co' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Café & co' }));
    // Comparing the whole array also proves that one click opened one address. Only the time is
    // left loose, because it differs from run to run.
    await waitFor(() =>
      expect((device.state.urls as { opened: unknown[] }).opened).toEqual([
        { url: 'https://search.example/?q=Caf%C3%A9%20%26%20co', headers: { my_header_key: 'qo_soougq_lipoh' }, time: expect.any(Number) },
      ]),
    );
    expect(within(dialog).getByRole('status').textContent).toBe('');
  });

  it('"Cancel" closes the overlay and the route leaves the stack', async () => {
    setup();
    const { dialog } = await open();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 2000 });
    // Lets updates still queued after the dialog has gone settle before the page is checked.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  });
});
