/*
 * Drives the launcher's search overlay end to end in a real page backed by a simulated device.
 * openToday brings a fresh page to rest on the today page, openSearch opens the overlay and waits
 * for focus, and from then on the tests type through the page's keyboard, so letters land wherever
 * the focus is. The locator helpers start from the overlay's dialog, which keeps matches in the
 * page behind it out of the counts. Effects outside the page, such as launched applications and
 * opened addresses, are read back from the simulator's state.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, type Params, setupBrowser } from './support/browser';
import { state } from './support/device';
import { tapOpening, touchSwipe } from './support/input';

const browser = setupBrowser();

/**
 * The order is not alphabetical, and the tests for the empty query and the clear button expect the
 * overlay to list the names in exactly this order.
 */
const FEW_APPS = [
  { name: 'Maps', package: 'com.orvane.maps', category: 6 },
  { name: 'Camera', package: 'com.orvane.camera', category: 3 },
  { name: 'City Maps', package: 'net.citymaps.app', category: 6 },
  { name: 'Notes', package: 'com.orvane.notes', category: 7 },
  { name: 'Chess', package: 'com.chess', category: 0 },
];

/** Opens the launcher on the today page (a swipe to the right from the first application page). */
async function openToday(params: Params = {}): Promise<Page> {
  const page = await browser.newPage();
  // The spread comes last, so a caller's own value for 'sim.reset' would replace the 1 given here.
  await openLauncher(page, { 'sim.reset': 1, ...params });
  await touchSwipe(page, { x: 60, y: 90 }, { x: 360, y: 90 }, { durationMs: 250 });
  await page.getByRole('group', { name: 'Today', exact: true }).waitFor();
  // The pager snaps after the swipe; a tap during the snap would be taken for scrolling.
  const bar = page.getByRole('button', { name: 'Search', exact: true });
  // Counts polls in a row that find the bar's left edge at 16; any other position, or no box at
  // all (-1), starts again from 0. Edges of 40, 16, 16, 16, 16 give 0, 1, 2, 3, 4 and end the
  // wait, while a bar that merely passes through 16 gets to 1 and drops back.
  let settled = 0;
  await expect
    .poll(
      async () =>
        (settled = Math.round((await bar.boundingBox())?.x ?? -1) === 16 ? settled + 1 : 0),
      { interval: 100 },
    )
    .toBeGreaterThanOrEqual(4);
  return page;
}

/**
 * Locators are looked up afresh at each use, so these helpers stay valid after the overlay redraws
 * or is closed and opened again.
 */
const overlay = (page: Page) => page.getByRole('dialog', { name: 'Search' });
const field = (page: Page) => overlay(page).getByRole('searchbox');
const rows = (page: Page) => overlay(page).getByRole('listitem');
const status = (page: Page) => overlay(page).getByRole('status');
/**
 * Reads the rows present at this instant and gives an empty array when there are none, without
 * waiting. Callers therefore poll it while the list is still changing.
 */
const rowNames = (page: Page) => rows(page).allInnerTexts();
const fieldFocused = (page: Page) =>
  field(page).evaluate((input) => input === document.activeElement);

/** Taps the bar and waits for the fade-in to end (the field then has the focus). */
/** Taps the search bar until the overlay shows. */
async function tapSearchBar(page: Page): Promise<void> {
  await tapOpening(page, page.getByRole('button', { name: 'Search', exact: true }), overlay(page));
}

async function openSearch(page: Page): Promise<void> {
  await tapSearchBar(page);
  // page.keyboard types into the focused element, so without this wait the first letters could
  // miss the field.
  await expect.poll(() => fieldFocused(page)).toBe(true);
}

async function opened(page: Page): Promise<{ url: string; headers: Record<string, string> }[]> {
  // The cast only informs the compiler; nothing checks this shape when the test runs.
  const urls = (await state(page)).urls as {
    opened: { url: string; headers: Record<string, string> }[];
  };
  return urls.opened;
}

describe('search from the today page', () => {
  // 'MAPS' shows that case is ignored, 'aps' that a match may start inside a word. The exact
  // comparison also requires that no other application of the default list matches.
  it.each(['MAPS', 'aps'])('%s finds Maps and City Maps', async (query) => {
    const page = await openToday();
    await openSearch(page);
    await page.keyboard.type(query);
    await expect.poll(() => rowNames(page)).toEqual(['Maps', 'City Maps']);
    // The field keeps the query as typed, capitals included, even though matching ignores case.
    expect(await field(page).inputValue()).toBe(query);
  });

  it('opens with an empty field, every application listed, no web-search row; the keyboard only after the fade', async () => {
    const page = await openToday({ 'sim.appList': JSON.stringify(FEW_APPS) });
    // openSearch would wait for the focus and so skip the very moment checked next; only the tap
    // is made here.
    await tapSearchBar(page);
    // The fade takes 300 ms: right after the tap the field has no focus yet.
    expect(await fieldFocused(page)).toBe(false);
    await expect.poll(() => fieldFocused(page)).toBe(true);
    expect(await field(page).inputValue()).toBe('');
    expect(await rowNames(page)).toEqual(FEW_APPS.map((a) => a.name));
    const buttons = await overlay(page).getByRole('button').allInnerTexts();
    // Equality of the whole array is what rules out a web-search row: one more button of any text
    // would make seven entries instead of six.
    expect(buttons).toEqual(['Cancel', ...FEW_APPS.map((a) => a.name)]);
  });

  it('a query that matches nothing shows the web-search row and an empty list', async () => {
    const page = await openToday({ 'sim.appList': JSON.stringify(FEW_APPS) });
    await openSearch(page);
    await page.keyboard.type('zzqx');
    // The web-search row is a button named after the query itself. Waiting for it proves the query
    // has been handled before the rows are counted, since count() does not wait.
    await overlay(page).getByRole('button', { name: 'zzqx', exact: true }).waitFor();
    expect(await rows(page).count()).toBe(0);
  });

  it('a tap on a row opens that application', async () => {
    const page = await openToday({ 'sim.appList': JSON.stringify(FEW_APPS) });
    await openSearch(page);
    await page.keyboard.type('city');
    await overlay(page).getByRole('button', { name: 'City Maps', exact: true }).tap();
    // The whole list is compared, so a second launch from the same tap would fail as well.
    await expect.poll(async () => (await state(page)).launched).toEqual(['net.citymaps.app']);
    // The overlay stays visible after the launch.
    await overlay(page).waitFor();
  });

  it('a query with spaces and an ampersand reaches the web-search page whole as the one value of "q"', async () => {
    // These characters carry meaning in an address. Left unencoded, "&" would end q at "fish " and
    // begin a second key, "+" would be read as a space, and "#" would cut off the rest as a
    // fragment.
    const query = 'fish & chips = 1+1 #2';
    const page = await openToday();
    await openSearch(page);
    await page.keyboard.type(query);
    await overlay(page).getByRole('button', { name: query, exact: true }).tap();
    // Waiting for exactly one entry is what makes the non-null use of handed below hold.
    await expect.poll(async () => (await opened(page)).length).toBe(1);
    const [handed] = await opened(page);
    const address = new URL(handed!.url);
    expect([...address.searchParams.keys()]).toEqual(['q']);
    expect(address.searchParams.get('q')).toBe(query);
    expect(handed!.headers).toEqual({ my_header_key: 'qo_soougq_lipoh' });
    expect(await status(page).innerText()).toBe('');

    // What the browser would show: the demo web-search page on its own port, at "/".
    const browserTab = await browser.newPage();
    await browserTab.goto(handed!.url);
    // Read after loading, when the tab has moved on from the address handed over: path and port
    // differ, and the query has to survive that move.
    const landed = new URL(browserTab.url());
    expect(landed.pathname).toBe('/');
    expect(landed.port).not.toBe(address.port);
    expect(landed.searchParams.getAll('q')).toEqual([query]);
    // Either the named status element or the one with the id will do. innerText() accepts a single
    // match only, so the two locators must not find different elements.
    expect(
      await browserTab
        .getByRole('status', { name: 'Query' })
        .or(browserTab.locator('#query'))
        .innerText(),
    ).toBe(query);
  });

  it('a refused address shows "Error: Could not launch …"; a second search clears it as soon as it starts', async () => {
    // The 400 ms delay applies to the refusal too, which leaves a window in which the cleared
    // status can be observed.
    const page = await openToday({ 'sim.urlRefuse': 1, 'sim.latency.url': 400 });
    await openSearch(page);
    await page.keyboard.type('maps');
    // An exact name is case-sensitive, so "maps" picks the web-search row and not the application
    // row "Maps".
    const row = overlay(page).getByRole('button', { name: 'maps', exact: true });
    await row.tap();
    const refused =
      /^Error: Could not launch http:\/\/127\.0\.0\.1:\d+\/demo\/websearch\/\?q=maps$/;
    await expect.poll(() => status(page).innerText()).toMatch(refused);
    await row.tap();
    // The device takes 400 ms to answer: the old failure is gone well before that.
    expect(await status(page).innerText()).toBe('');
    await expect.poll(() => status(page).innerText()).toMatch(refused);
    // Both attempts were refused, and a refused address is not recorded as opened.
    expect(await opened(page)).toEqual([]);
  });

  it('submit keeps the list and hides the keyboard; a tap into the field goes back to suggestions with the same query', async () => {
    const page = await openToday({ 'sim.urlRefuse': 1 });
    await openSearch(page);
    await page.keyboard.type('map');
    // The data-body attribute tells which of the two bodies, suggestions or results, is showing.
    const body = overlay(page).locator('[data-body]');
    expect(await body.getAttribute('data-body')).toBe('suggestions');
    await overlay(page).getByRole('button', { name: 'map', exact: true }).tap();
    await expect.poll(() => status(page).innerText()).toContain('Could not launch');

    // Enter goes to whatever has the focus, so the field is tapped and its focus checked before
    // the key is pressed.
    await field(page).tap();
    expect(await fieldFocused(page)).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => body.getAttribute('data-body')).toBe('results');
    // Submitting takes the focus from the field, which is how the test sees that the keyboard is
    // hidden.
    expect(await fieldFocused(page)).toBe(false);
    expect(await rowNames(page)).toEqual(['Maps', 'City Maps']);
    // A new body: the last web search is forgotten.
    expect(await status(page).innerText()).toBe('');

    await field(page).tap();
    await expect.poll(() => body.getAttribute('data-body')).toBe('suggestions');
    expect(await fieldFocused(page)).toBe(true);
    expect(await field(page).inputValue()).toBe('map');
    expect(await rowNames(page)).toEqual(['Maps', 'City Maps']);
  });

  it('"Cancel" with the keyboard open closes both and returns to the page with the bar', async () => {
    const page = await openToday();
    await openSearch(page);
    await page.keyboard.type('ma');
    await overlay(page).getByRole('button', { name: 'Cancel' }).tap();
    // Detached means removed from the document, not merely faded out or hidden.
    await overlay(page).waitFor({ state: 'detached' });
    await page.getByRole('group', { name: 'Today', exact: true }).waitFor();
    expect(await page.evaluate(() => document.activeElement?.tagName ?? 'BODY')).not.toBe('INPUT');
    // A fresh opening starts empty again.
    await openSearch(page);
    // The "ma" typed before cancelling must not survive the closing.
    expect(await field(page).inputValue()).toBe('');
  });

  it('the clear button empties the query and lists every application again', async () => {
    const page = await openToday({ 'sim.appList': JSON.stringify(FEW_APPS) });
    await openSearch(page);
    await page.keyboard.type('chess');
    await expect.poll(() => rowNames(page)).toEqual(['Chess']);
    await overlay(page).getByRole('button', { name: 'Clear' }).tap();
    await expect.poll(() => rowNames(page)).toEqual(FEW_APPS.map((a) => a.name));
    expect(await field(page).inputValue()).toBe('');
    // Clearing leaves the focus in the field, so typing can go on without another tap.
    expect(await fieldFocused(page)).toBe(true);
  });
});
