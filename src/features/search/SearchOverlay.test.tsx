/*
 * Drives the search overlay from the bar that opens it, on a test device, and reads the results
 * back from the page. Cases render the bar with a matching rule, open the dialog, then type, click
 * or scroll. The first group covers focus, matching, the web search and closing. The second checks
 * which rows of a long list are drawn, and works out the expected rows from the same matching rule
 * and the row height.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InstalledApp } from '../../core/installedApp';
import type { Device } from '../../platform';
import { iconAddress } from '../../installedApps/iconAddress';
import { renderOnDevice } from '../../test/scope';
import { HomeSearchBar } from './HomeSearchBar';

/**
 * "City Maps" matches "ma" in mid-name and "Camera" has the letters only in the other order, so a
 * prefix match or a loose letter match would give a different list.
 */
const NAMES = ['Maps', 'City Maps', 'Camera', 'Mail', 'Music', 'Notes'];

const FEW: InstalledApp[] = NAMES.map((name, i) => ({
  name,
  packageName: `p${i}`,
  icon: new Uint8Array(0),
  category: 'undefined',
}));
// The rule of both pages with a bar: lower-case containment, in list order.
const containing = (apps: InstalledApp[]) => (query: string) =>
  apps.filter((a) => a.name.toLowerCase().includes(query.toLowerCase()));

/**
 * The endpoint and header given here are what the web search cases expect to find in the launched
 * address and its headers.
 */
function setup(seeds: Record<string, string> = {}, search = containing(FEW)) {
  return renderOnDevice(<HomeSearchBar search={search} />, {
    seeds,
    settings: {
      search: {
        endpoint: 'https://search.example/',
        headerName: 'my_header_key',
        headerValue: 'qo_soougq_lipoh',
      },
    },
  });
}

/**
 * Returns as soon as the dialog is in the page, while it is still fading in. A case that depends
 * on the field's focus has to wait for it separately.
 */
async function open() {
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  const dialog = await screen.findByRole('dialog', { name: 'Search' });
  const field = within(dialog).getByRole('searchbox');
  return { dialog, field };
}

/**
 * Uses the query that gives an empty array when there are no rows, so an empty result can be
 * compared like any other.
 */
const listed = (dialog: HTMLElement) =>
  within(dialog)
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

describe('the search overlay', () => {
  // happy-dom lays nothing out: give the list a phone's height so its rows are drawn.
  beforeEach(() => {
    // The getter is replaced on the prototype, so every element reports this height, whichever one
    // the list measures.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  });

  it('the bar opens nothing when the focus reaches it, and opens the overlay when activated', async () => {
    setup();
    const bar = screen.getByRole('button', { name: 'Search' });
    act(() => bar.focus());
    // Lets pending updates finish first; otherwise an overlay opened by the focus could appear
    // just after the check that there is none.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(bar);
    fireEvent.click(bar);
    expect(await screen.findByRole('dialog', { name: 'Search' })).toBeTruthy();
  });

  it('gives the field the focus only once the fade-in is over', async () => {
    setup();
    const { field } = await open();
    expect(document.activeElement).not.toBe(field);
    await waitFor(() => expect(document.activeElement).toBe(field), { timeout: 2000 });
  });

  it('shows, after every keystroke, exactly the matches of what the field holds', async () => {
    setup();
    const { dialog, field } = await open();
    // The texts grow, shrink, swap one match set for another ("ma" to "mu") and end empty, so rows
    // are both added and removed. They are lower-case already, so only the names need lowering
    // below.
    for (const text of ['m', 'ma', 'map', 'maps', 'map', 'ma', 'mu', '']) {
      fireEvent.change(field, { target: { value: text } });
      expect((field as HTMLInputElement).value).toBe(text);
      // Read right after the change with no waiting: a list that lagged one keystroke behind the
      // field would fail here.
      expect(listed(dialog)).toEqual(NAMES.filter((n) => n.toLowerCase().includes(text)));
    }
  });

  it('the clear button, there only for a query, empties the field and the query together', async () => {
    setup();
    const { dialog, field } = await open();
    // A function, because the button comes and goes: each check has to query the page afresh.
    const clear = () => within(dialog).queryByRole('button', { name: 'Clear' });
    expect(clear()).toBeNull();
    fireEvent.change(field, { target: { value: 'ma' } });
    expect(listed(dialog)).toEqual(['Maps', 'City Maps', 'Mail']);
    fireEvent.click(clear()!);
    expect((field as HTMLInputElement).value).toBe('');
    expect(listed(dialog)).toEqual(NAMES);
    expect(clear()).toBeNull();
  });

  it('keeps a refused web search on the status line until a new search starts', async () => {
    setup({ urlRefuse: '1', 'latency.url': '50' });
    const { dialog, field } = await open();
    // No application has this in its name, so the button carrying the text is the web search row.
    // The space and the ampersand show the encoding: unescaped, "&" would end the q parameter
    // after "a b".
    fireEvent.change(field, { target: { value: 'a b&c' } });
    const row = within(dialog).getByRole('button', { name: 'a b&c' });
    const line = within(dialog).getByRole('status');
    fireEvent.click(row);
    await waitFor(() =>
      expect(line.textContent).toBe('Error: Could not launch https://search.example/?q=a%20b%26c'),
    );
    // New matches keep the failure: only a new search or another body clears it.
    fireEvent.change(field, { target: { value: 'a b&cd' } });
    expect(line.textContent).toContain('Could not launch');
    fireEvent.click(within(dialog).getByRole('button', { name: 'a b&cd' }));
    // Checked without waiting, because the line must clear when the search starts, before that
    // search's own refusal arrives.
    expect(line.textContent).toBe('');
    await waitFor(() =>
      expect(line.textContent).toBe('Error: Could not launch https://search.example/?q=a%20b%26cd'),
    );
  });

  it('hands the address and the header from the settings to the URL service', async () => {
    const { device } = setup();
    const { dialog, field } = await open();
    fireEvent.change(field, { target: { value: 'Café & co' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Café & co' }));
    // Comparing the whole array also proves that one tap opens one address. The "é" becomes two
    // escaped bytes, %C3%A9, as UTF-8 requires.
    await waitFor(() =>
      expect((device.state.urls as { opened: unknown[] }).opened).toEqual([
        {
          url: 'https://search.example/?q=Caf%C3%A9%20%26%20co',
          headers: { my_header_key: 'qo_soougq_lipoh' },
          time: expect.any(Number),
        },
      ]),
    );
    expect(within(dialog).getByRole('status').textContent).toBe('');
  });

  it.each([
    ['the system back', (device: Device) => device.back()],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('%s fades the overlay out as "Cancel" does, then the route leaves', async (_label, back) => {
    const { device } = setup();
    const { dialog, field } = await open();
    // Waiting for the focus means the fade-in is over. Without this, the field would be unfocused
    // anyway and an opacity below 1 could belong to the fade-in, so the checks below would prove
    // nothing.
    await waitFor(() => expect(document.activeElement).toBe(field), { timeout: 2000 });
    act(() => back(device));
    // Still there, on its way out: the keyboard closed, the list gone, the opacity falling.
    expect(screen.getByRole('dialog', { name: 'Search' })).toBe(dialog);
    expect(document.activeElement).not.toBe(field);
    expect(dialog.querySelector('[data-body]')).toBeNull();
    await waitFor(() => expect(Number(dialog.style.opacity)).toBeLessThan(1));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 2000 });
    // Role queries skip elements hidden from assistive technology, so finding the bar shows it can
    // be reached again.
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  });

  it('"Cancel" closes the overlay and the route leaves the stack', async () => {
    setup();
    const { dialog } = await open();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 2000 });
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  });
});

describe('the rows of a long list', () => {
  // 800 high: eleven rows of 76 in view, one more drawn beyond each edge.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  });

  // Each with its own icon bytes, so every row's image tells which application it belongs to.
  const MANY: InstalledApp[] = Array.from({ length: 60 }, (_, i) => ({
    name: `App ${i}`,
    packageName: `p${i}`,
    icon: new Uint8Array([137, 80, i]),
    category: 'undefined',
  }));

  /** The drawn rows in page order: position, name, and whether the image is that application's. */
  const drawn = (dialog: HTMLElement) =>
    within(dialog)
      .queryAllByRole('listitem')
      .map((row) => {
        // The attribute counts from 1, while the expected rows use array indexes from 0.
        const index = Number(row.getAttribute('aria-posinset')) - 1;
        const images = row.querySelectorAll('img');
        const app = MANY.find((a) => a.name === row.textContent);
        // Exactly one image, with the address made from that application's icon: a leftover second
        // image or one from the row's former application makes this false.
        const own =
          images.length === 1 &&
          app !== undefined &&
          images[0]!.getAttribute('src') === iconAddress(app);
        return {
          index,
          name: row.textContent,
          own,
          size: Number(row.getAttribute('aria-setsize')),
        };
      });

  /** The rows drawn for the list scrolled to `top`: those in view and one beyond each edge. */
  const expectRows = (dialog: HTMLElement, matches: InstalledApp[], top: number) => {
    // At the top this gives rows 0 to 11: the first index is held at 0, and 800 / 76 rounds up to
    // 11, plus one. Scrolled to 23 * 76 + 30 = 1778, it gives 22 up to, but not including, 35.
    const first = Math.max(0, Math.floor(top / 76) - 1);
    const end = Math.min(matches.length, Math.ceil((top + 800) / 76) + 1);
    expect(drawn(dialog)).toEqual(
      matches
        .slice(first, end)
        .map((app, i) => ({ index: first + i, name: app.name, own: true, size: matches.length })),
    );
  };

  it('gives every row the name and the image of the application at its place as the list changes', async () => {
    setup({}, containing(MANY));
    const { dialog, field } = await open();
    // Applications move up and down between rows, and rows come and go.
    for (const text of ['', '1', '', '5', '55', '5', 'app', 'zz', '']) {
      fireEvent.change(field, { target: { value: text } });
      // "5" has fifteen matches, "55" one and "zz" none, so the end of the expected stretch is 12,
      // 1 and 0 in turn.
      expectRows(dialog, containing(MANY)(text), 0);
    }
  });

  it('draws the stretch in view after scrolling, in list order, and pulls back for a shorter list', async () => {
    setup({}, containing(MANY));
    const { dialog, field } = await open();
    const list = within(dialog).getByRole('list');
    // Two offsets fall on a row's edge and one 30 pixels into a row; the last one scrolls back up.
    for (const top of [20 * 76, 23 * 76 + 30, 21 * 76]) {
      list.scrollTop = top;
      fireEvent.scroll(list);
      expectRows(dialog, MANY, top);
    }
    // A row that stays in view keeps its element (and its image) while the list scrolls.
    const rowOf = (index: number) =>
      within(dialog)
        .getAllByRole('listitem')
        .find((row) => row.getAttribute('aria-posinset') === String(index + 1));
    // Index 25 is drawn both before the next scroll (rows 20 to 32) and after it (21 to 33), so
    // its element has no reason to be replaced.
    const staying = rowOf(25);
    const image = staying?.querySelector('img');
    // One row further: one row leaves the top, one comes in at the bottom; the others stay put.
    const moves = new MutationObserver(() => {});
    // The callback is empty because the records are taken by hand below. Moving an existing
    // element also counts as adding a node, so a total of one proves that no other row was
    // reinserted.
    moves.observe(list.firstElementChild!, { childList: true });
    list.scrollTop = 22 * 76;
    fireEvent.scroll(list);
    expectRows(dialog, MANY, 22 * 76);
    expect(moves.takeRecords().reduce((n, record) => n + record.addedNodes.length, 0)).toBe(1);
    moves.disconnect();
    expect(rowOf(25)).toBe(staying);
    expect(rowOf(25)?.querySelector('img')).toBe(image);
    // Fifteen matches: the list ends at the bottom of the view; six: they all fit from the top.
    fireEvent.change(field, { target: { value: '1' } });
    // Fifteen rows are 1140 high, so the offset of 1672 can't stand and falls back to 340, which
    // draws rows 3 to 14.
    expectRows(dialog, containing(MANY)('1'), 15 * 76 - 800);
    fireEvent.change(field, { target: { value: '7' } });
    // Six rows are 456 high, less than the view, so the offset returns to 0.
    expectRows(dialog, containing(MANY)('7'), 0);
  });

  it('opens the application a row shows now, not the one it showed before the list changed', async () => {
    const { platform } = setup({}, containing(MANY));
    const opened = vi.spyOn(platform.apps, 'open').mockResolvedValue({ opened: true });
    const { dialog, field } = await open();
    fireEvent.change(field, { target: { value: 'app 3' } });
    fireEvent.click(within(dialog).getAllByRole('button', { name: 'App 3' })[0]!);
    // After typing, App 3 takes the first place, where App 0 was, and App 35 the seventh, where
    // App 6 was. A row that kept its old click handler would open p0 or p6 instead.
    fireEvent.click(within(dialog).getByRole('button', { name: 'App 35' }));
    expect(opened.mock.calls).toEqual([[{ packageName: 'p3' }], [{ packageName: 'p35' }]]);
  });

  it('draws an image in both rows of a record listed twice', async () => {
    // The first and last entries are the same object, so neither identity nor package name tells
    // their rows apart. Bookkeeping that kept one image per application would leave one of the two
    // rows without its own.
    const twice = [MANY[0]!, MANY[1]!, MANY[0]!];
    setup({}, () => twice);
    const { dialog } = await open();
    expect(drawn(dialog).map((row) => [row.name, row.own])).toEqual([
      ['App 0', true],
      ['App 1', true],
      ['App 0', true],
    ]);
  });
});
