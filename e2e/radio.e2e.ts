/*
 * Drives the radio from the station list through the country pages and tag search to the player,
 * and checks both what the page shows and what the simulated device recorded. Pages come from
 * openRadio, whose parameters can slow, fail or hang the directory or a device call for one test.
 * Lists build only part of their rows, so the full size is read from aria-setsize and a distant
 * row must be scrolled to before it is clicked. Event checks take a sequence number first and look
 * only at later events, which keeps the setup out of the result.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { SimEvent } from '../src/platform/sim/device';
import { openLauncher, type PageOptions, type Params, setupBrowser } from './support/browser';
import { debugLines, devLines, events, state, withDevice } from './support/device';
import { pageCaughtUp } from './support/waits';
import { controlCenter, enterRadio, radio } from './support/screens';

const browser = setupBrowser();

/** A new page with the launcher, and the radio opened as a user opens it. */
async function openRadio(
  params: Params = {},
  before?: (page: Page) => Promise<void>,
  options?: PageOptions,
): Promise<Page> {
  const page = await browser.newPage('phone', options);
  // Runs before the launcher loads, so that permissions and init scripts are in place when the
  // page's own code starts.
  await before?.(page);
  // The caller's parameters are spread last, so they win over the reset given here.
  await openLauncher(page, { 'sim.reset': 1, ...params });
  // No station is awaited after this, which lets a test watch the spinner or a failing directory.
  await enterRadio(page);
  return page;
}

const stations = (page: Page) => page.getByRole('list', { name: 'Stations' });
const countries = (page: Page) => page.getByRole('list', { name: 'Countries' });
const countrySearch = (page: Page) => page.getByRole('searchbox', { name: 'Search Country' });
const tagSearch = (page: Page) =>
  page.getByRole('searchbox', { name: 'Search: Rock, Pop, Jazz...' });
const player = (page: Page) => page.getByRole('region', { name: 'Player' });
/**
 * Names of the rows built at this moment, in document order. A row's aria-label wins over the text
 * of its station name; the call does not wait, so an absent list gives an empty array.
 */
const rowNames = (list: Locator) =>
  list
    .getByRole('button')
    .evaluateAll((rows) =>
      rows.map(
        (r) => r.getAttribute('aria-label') ?? r.querySelector('.radio-station-name')?.textContent,
      ),
    );
/** The number of entries the list holds, built or not. */
const listSize = (list: Locator) => list.getByRole('listitem').first().getAttribute('aria-setsize');

/** Scrolls a list's scroller to a share of its whole height (0 the top, 1 the end). */
async function scrollList(list: Locator, share: number): Promise<void> {
  await list.evaluate((l, s) => {
    const scroller = l.parentElement!;
    // The largest offset is the content height less the view height: for 10000 pixels of content
    // in a view of 500, a share of 0.5 scrolls to 4750.
    scroller.scrollTop = s * (scroller.scrollHeight - scroller.clientHeight);
  }, share);
}

/**
 * Whether the rows built are one run in list order, hold every row that is in view, and name
 * the stations of `answer` at their places.
 */
async function inViewMatches(list: Locator, answer: readonly { name: string }[]): Promise<boolean> {
  // All rows are measured in one call, so their positions belong to the same moment even while the
  // list is still being rebuilt. Tops and bottoms are relative to the view's top edge.
  const rows = await list.evaluate((l) => {
    const view = l.parentElement!.getBoundingClientRect();
    return [...l.querySelectorAll('[role="listitem"]')].map((item) => {
      const box = item.getBoundingClientRect();
      return {
        at: Number(item.getAttribute('aria-posinset')),
        name: item.querySelector('.radio-station-name')?.textContent,
        top: box.top - view.top,
        bottom: box.bottom - view.top,
        height: view.height,
      };
    });
  });
  // Without this an empty list would pass the order check, as every() is true for no rows.
  if (rows.length === 0) return false;
  // aria-posinset counts from 1. If the first built row is 501, the third must be 503, and its
  // name is compared with answer[502].
  const inOrder = rows.every(
    (r, i) => r.at === rows[0]!.at + i && r.name === answer[r.at - 1]?.name,
  );
  // One row must lie across the top edge and one must reach the bottom edge; the unbroken order
  // accounts for those between. A list shorter than the view need only reach its own last row:
  // with a height of 600 and a last bottom of 240, the target is 240.
  const covered =
    rows.some((r) => r.top <= 0 && r.bottom > 0) &&
    rows.some((r) => r.top < r.height && r.bottom >= Math.min(r.height, rows.at(-1)!.bottom));
  return inOrder && covered;
}

interface SimAudio {
  players: { status: string; url: string | null }[];
}
interface SimNotifications {
  shown: { content: Record<string, unknown>; actions: { key: string }[] }[];
}
/**
 * Reads the first player only; the result is undefined while no player exists, hence the optional
 * access in some tests.
 */
const audio = async (page: Page) => ((await state(page)).audio as SimAudio).players[0];
const shade = async (page: Page) => ((await state(page)).notifications as SimNotifications).shown;
/**
 * Turns the audio events after `since` into short strings: a play of the first stream becomes
 * 'play stream/0.wav', and a call without an address is its bare name. createPlayer is left out,
 * so the result does not depend on whether a player existed before.
 */
const audioCalls = async (page: Page, since = 0) =>
  (await events(page))
    .filter((e) => e.service === 'audio' && e.seq > since && e.op !== 'createPlayer')
    .map(
      (e) =>
        `${e.op}${(e.args as { url?: string }).url ? ` ${(e.args as { url: string }).url.replace(/^.*\/demo\/radio\//, '')}` : ''}`,
    );
/**
 * Gives 0 when nothing has been recorded yet, which the `since` filters read as "from the start".
 */
const lastSeq = async (page: Page) => (await events(page)).at(-1)?.seq ?? 0;
/**
 * `part` is matched anywhere in the address, so 'json/countries' also counts requests that carry a
 * search after it.
 */
const httpGets = async (page: Page, since: number, part: string) =>
  (await events(page)).filter(
    (e: SimEvent) =>
      e.service === 'http' &&
      e.op === 'get' &&
      e.seq > since &&
      (e.args as { url: string }).url.includes(part),
  );

async function openCountries(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Countries' }).click();
  // Waits for the list itself, not for a row of it.
  await countries(page).waitFor();
}

/** A country's row, scrolled to the middle of the list's view (the list builds only the rows in view). */
async function countryRow(page: Page, name: string): Promise<Locator> {
  // The place of the country is taken from the directory's full answer, so this works only while
  // the country search is empty and the page keeps the directory's order.
  const response = await fetch(`${inject('baseUrl')}/demo/radio/json/countries`);
  const index = ((await response.json()) as { name: string }[]).findIndex((c) => c.name === name);
  // An unknown name gives -1 and stops here, instead of scrolling to the top and waiting for a row
  // that cannot appear.
  expect(index).toBeGreaterThanOrEqual(0);
  await countries(page).evaluate((list, at) => {
    const scroller = list.parentElement!;
    // The average row height, which is right because the list's height stands for every entry,
    // built or not. With 200 entries over 12000 pixels a row is 60.
    const row =
      list.scrollHeight /
      Number(list.querySelector('[role="listitem"]')!.getAttribute('aria-setsize'));
    // Entry 80 at 60 pixels a row in a view of 600 gives 4800 - 300 = 4500. Near either end the
    // browser clamps the offset, and the row is still in view.
    scroller.scrollTop = at * row - scroller.clientHeight / 2;
  }, index);
  // The row does not exist until the list has reacted to the scroll.
  await pageCaughtUp(page, 50);
  return countries(page).getByRole('button', { name, exact: true });
}

async function openStation(page: Page, name: string): Promise<void> {
  // Matched exactly, so that a name contained in a longer one cannot select two rows.
  await stations(page).getByRole('button', { name, exact: true }).click();
  await player(page).waitFor();
}

/** The stations the demo directory answers for a search, as the launcher asks for them. */
async function directoryAnswer(query: string): Promise<{ name: string; tags: string }[]> {
  // The query is passed on as it stands. The tag searches below filter the answer once more by tag
  // before they compare it with the page.
  const response = await fetch(`${inject('baseUrl')}/demo/radio/json/stations/search?${query}`);
  return (await response.json()) as { name: string; tags: string }[];
}

/**
 * The text may stand anywhere in the name, in either case: South Africa matches through "Afr". The
 * order passes over a leading "The", which puts The Central African Republic before France.
 */
const FR_COUNTRIES = [
  'The Central African Republic',
  'France',
  'French Guiana',
  'French Polynesia',
  'The French Southern Territories',
  'South Africa',
];

describe('radio: browsing', () => {
  it('opens on the "Radio" tab: a spinner, then the directory\'s first 1000 stations, with no search bar or back arrow', async () => {
    // The directory is slow, so the spinner is there to be seen.
    const page = await openRadio({ 'cfg.radio.directoryUrl': '/demo/radio/~slow=700/' });
    // Has to come before the wait for the list, since the spinner is gone once the stations are
    // drawn.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await stations(page).waitFor();
    expect(await listSize(stations(page))).toBe('1000');
    // Only the first three are compared, as the rows built depend on the height of the view.
    expect((await rowNames(stations(page))).slice(0, 3)).toEqual([
      'Orvane Jazz Lounge',
      'Radio Łódź Klasyka',
      'Café Été FM',
    ]);
    // The directory declares no character set: the names are read as UTF-8.
    await expect
      .poll(() => stations(page).getByRole('button', { name: 'Bosphorus İstanbul Pop' }).count())
      .toBe(1);
    // These absences are checked after the list has arrived; before that they would say nothing
    // about the finished screen.
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(await page.getByRole('searchbox').count()).toBe(0);
    expect(await radio(page).getByRole('button', { name: 'Back' }).count()).toBe(0);
  });

  it("keeps both tabs' lists and the country search text across tab changes", async () => {
    const page = await openRadio();
    await stations(page).waitFor();
    await openCountries(page);
    // The list builds only the rows in view, of a couple of hundred countries.
    expect(Number(await listSize(countries(page)))).toBeGreaterThan(190);
    // An upper bound and not an exact number, because how many rows are built depends on the view.
    expect(await countries(page).getByRole('listitem').count()).toBeLessThanOrEqual(60);
    await countrySearch(page).pressSequentially('ger', { delay: 30 });
    await expect
      .poll(() => rowNames(countries(page)))
      .toEqual(['Algeria', 'Germany', 'The Niger', 'Nigeria']);
    await page.getByRole('tab', { name: 'Radio' }).click();
    await stations(page).waitFor();
    expect(await listSize(stations(page))).toBe('1000');
    await page.getByRole('tab', { name: 'Countries' }).click();
    expect(await countrySearch(page).inputValue()).toBe('ger');
    // Read once without polling: the filtered list has to be there as soon as the tab is shown
    // again.
    expect(await rowNames(countries(page))).toEqual(['Algeria', 'Germany', 'The Niger', 'Nigeria']);
  });

  it('typing "fr" sends one country request per keystroke and ends on the countries holding "fr"; "Cancel" restores them all', async () => {
    const page = await openRadio();
    await openCountries(page);
    // The rows built for the whole list, kept for comparing both while the answers are held and
    // after "Cancel".
    const all = await rowNames(countries(page));
    await pageCaughtUp(page);
    // Held requests: each keystroke's own request is seen, and no answer adds any of its own.
    await withDevice(page, (sim) => sim.setFailure('http', 'get', 'hang'), null);
    // Taken after the country list has loaded, so that its own request is not counted with the two
    // keystrokes.
    const before = await lastSeq(page);
    await countrySearch(page).pressSequentially('fr', { delay: 60 });
    await pageCaughtUp(page, 20);
    // One request for "f" and one for "fr".
    expect(await httpGets(page, before, 'json/countries')).toHaveLength(2);
    // Those answers never come: the list and the grey text of an empty search stay.
    expect(await rowNames(countries(page))).toEqual(all);
    expect(await countrySearch(page).evaluate((input) => getComputedStyle(input).color)).toBe(
      'rgba(0, 0, 0, 0.54)',
    );

    await withDevice(page, (sim) => sim.setFailure('http', 'get', null), null);
    // Going from "fr" to "f" and back makes new keystrokes that the directory can answer now, and
    // ends on the same text.
    await countrySearch(page).press('Backspace');
    await countrySearch(page).press('r');
    await expect.poll(() => rowNames(countries(page))).toEqual(FR_COUNTRIES);
    // The text turns from grey to black only with an answer, so this colour shows that the search
    // was taken up.
    expect(await countrySearch(page).evaluate((input) => getComputedStyle(input).color)).toBe(
      'rgb(0, 0, 0)',
    );

    await radio(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => rowNames(countries(page))).toEqual(all);
    expect(await countrySearch(page).inputValue()).toBe('');
    // "Cancel" gives up the focus too, which on a phone is what puts the on-screen keyboard away.
    expect(await countrySearch(page).evaluate((input) => input === document.activeElement)).toBe(
      false,
    );
  });

  it('a text that matches no country leaves the list empty, with no spinner and no message', async () => {
    const page = await openRadio();
    await openCountries(page);
    // No country name holds these letters, so the answer is an empty list and not a failure.
    await countrySearch(page).pressSequentially('zzq', { delay: 30 });
    await expect.poll(() => countries(page).getByRole('button').count()).toBe(0);
    expect(await page.getByRole('progressbar').count()).toBe(0);
  });

  it("a country's page has a back arrow and a tag search; the arrow returns to the country list as it was", async () => {
    const page = await openRadio();
    await openCountries(page);
    await countrySearch(page).pressSequentially('fr', { delay: 30 });
    await expect.poll(() => rowNames(countries(page))).toEqual(FR_COUNTRIES);
    await countries(page).getByRole('button', { name: 'France', exact: true }).click();
    await tagSearch(page).waitFor();
    await stations(page).waitFor();
    // The size of the country's whole list, used below to show that the tag search really narrowed
    // it.
    const full = Number(await listSize(stations(page)));

    const before = await lastSeq(page);
    await tagSearch(page).pressSequentially('rock', { delay: 30 });
    // The page is expected to show only stations whose tags hold the text, in either case, so the
    // directory's answer is narrowed in the same way here.
    const expected = (await directoryAnswer('limit=99999&country=France&tag=rock')).filter((s) =>
      s.tags.toLowerCase().includes('rock'),
    );
    // Guards the comparison: with no matching station, an empty list would pass for a working
    // search.
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(() => listSize(stations(page))).toBe(String(expected.length));
    expect(expected.length).toBeLessThan(full);
    // The answer is cut to the number of rows built, because the page does not hold the rest.
    expect(await rowNames(stations(page))).toEqual(
      expected.slice(0, (await rowNames(stations(page))).length).map((s) => s.name),
    );
    const sent = (await httpGets(page, before, 'stations/search')).map(
      (e) => (e.args as { url: string }).url,
    );
    // The whole address is pinned, with its limit and the order of its parameters. The list may
    // also hold requests for the shorter texts typed on the way, so only membership is asked for.
    expect(sent).toContain(
      `${inject('baseUrl')}/demo/radio/json/stations/search?limit=99999&country=France&tag=rock`,
    );

    await radio(page).getByRole('button', { name: 'Back' }).click();
    // The country's page has to leave the document, not just be covered, before the list behind it
    // is read.
    await tagSearch(page).waitFor({ state: 'detached' });
    expect(await countrySearch(page).inputValue()).toBe('fr');
    expect(await rowNames(countries(page))).toEqual(FR_COUNTRIES);
  });

  it('a newer search gives up the older one on its way: its answer never replaces the list', async () => {
    // The search for "r" would answer long after the one for "ro".
    const page = await openRadio({ 'cfg.radio.directoryUrl': '/demo/radio/~slowTag=r:1500/' });
    await openCountries(page);
    await (await countryRow(page, 'Germany')).click();
    await stations(page).waitFor();
    // With 80 ms between the keys the search for "r" is on its way before "ro" replaces it.
    await tagSearch(page).pressSequentially('ro', { delay: 80 });
    const ro = (await directoryAnswer('limit=99999&country=Germany&tag=ro')).filter((s) =>
      s.tags.toLowerCase().includes('ro'),
    );
    const r = (await directoryAnswer('limit=99999&country=Germany&tag=r')).filter((s) =>
      s.tags.toLowerCase().includes('r'),
    );
    // If both answers had the same size, the checks on the list's size could not tell which of
    // them is shown.
    expect(r.length).toBeGreaterThan(ro.length);
    await expect.poll(() => listSize(stations(page))).toBe(String(ro.length));
    // endsWith keeps the two searches apart: an address ending in tag=ro does not end in tag=r.
    const slow = async () =>
      ((await state(page)).http as { requests: { url: string; failed?: string }[] }).requests.find(
        (q) => q.url.endsWith('country=Germany&tag=r'),
      );
    // The older search was given up, not answered late.
    await expect.poll(async () => (await slow())?.failed).toMatch(/given up/);
    await page.waitForTimeout(0);
    await pageCaughtUp(page, 50);
    // Read a second time after the older search has ended, since a late answer would replace the
    // list only then.
    expect(await listSize(stations(page))).toBe(String(ro.length));
    // A search that was given up must not be logged as a failure.
    expect((await debugLines(page)).filter((l) => l.includes('failed'))).toEqual([]);
  });

  it.each([
    ['an empty favicon', 'Café Été FM'],
    ['a favicon that is not found', 'Rock Antenne Süd'],
    ['a favicon that is no image', 'Ñandú Tango'],
    ['a favicon that is not an http(s) address', 'Odd Address Radio'],
  ])('a station with %s shows the fallback image', async (_what, name) => {
    const page = await openRadio();
    const icon = stations(page).getByRole('button', { name, exact: true }).locator('img');
    // False while loading and 0 for a broken image, so the poll goes on until the replacement has
    // been decoded.
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(512);
    expect(await icon.getAttribute('src')).toBe('lib/assets/images/512x512.png');
    // A station with an icon of its own shows it.
    const own = stations(page).getByRole('button', { name: 'Orvane Jazz Lounge' }).locator('img');
    // This station's icon is 192 pixels wide and the fallback 512, so the width tells which image
    // was drawn.
    await expect
      .poll(() => own.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(192);
  });

  it('a directory that fails asks once, writes the failure to the debug log, and offers to try again; never a page error', async () => {
    const page = await openRadio({ 'cfg.radio.directoryUrl': '/demo/radio/~status=503/' });
    await radio(page).getByRole('button', { name: 'Try again' }).waitFor();
    // The first fetch and the drawing's request are one request.
    expect((await devLines(page)).filter((l) => l === '503')).toEqual(['503']);
    // Exactly one line: a second request that failed would add another.
    expect(
      (await debugLines(page)).filter((l) => l.startsWith('radio: the station list failed')),
    ).toHaveLength(1);
    expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
  });

  it.each([
    [
      'a tap on the indicator',
      (page: Page) => radio(page).getByRole('button', { name: 'Try again' }).click(),
    ],
    [
      'a change of tab and back',
      async (page: Page) => {
        // The Countries list is awaited before going back, so that the first change of tab has
        // really taken place.
        await page.getByRole('tab', { name: 'Countries' }).click();
        await countries(page).waitFor();
        await page.getByRole('tab', { name: 'Radio' }).click();
      },
    ],
  ])(
    'a page that could not reach the directory fills once it can, after %s',
    async (_how, retry) => {
      // The failure is set as the launcher opens, so it already applies to the first request for
      // stations.
      const page = await openRadio({ 'sim.fail.http.get': 'fail' });
      await radio(page).getByRole('button', { name: 'Try again' }).waitFor();
      await withDevice(page, (sim) => sim.setFailure('http', 'get', null), null);
      await pageCaughtUp(page, 50);
      // Nothing asks again by itself.
      expect(await stations(page).count()).toBe(0);
      // Each case brings its own way to ask again; what must follow is the same for both.
      await retry(page);
      await stations(page).getByRole('listitem').first().waitFor();
      expect(await listSize(stations(page))).toBe('1000');
    },
  );

  it.each([
    ['the top', 0],
    ['the middle', 0.5],
    ['the end', 1],
  ])(
    'a long list builds only the rows around what is in view, and at %s they are the right stations in order',
    async (_where, at) => {
      const page = await openRadio();
      await stations(page).waitFor();
      // The same search the first tab shows: up to 1000 stations with country and tag left blank.
      const answer = await directoryAnswer('limit=1000&country=&tag=');
      await scrollList(stations(page), at);
      // Polled because the rows for the new offset are built after the scroll, not during it.
      await expect.poll(() => inViewMatches(stations(page), answer)).toBe(true);
      expect(await stations(page).getByRole('listitem').count()).toBeLessThanOrEqual(60);
    },
  );

  it('a list that shrinks under a scrolled view shows its last stations, not an empty area', async () => {
    const page = await openRadio();
    await openCountries(page);
    await (await countryRow(page, 'France')).click();
    await stations(page).waitFor();
    // The view stands at the very end before the search, so the shorter list has to deal with an
    // offset meant for the longer one.
    await scrollList(stations(page), 1);
    const full = Number(await listSize(stations(page)));
    await tagSearch(page).pressSequentially('rock', { delay: 30 });
    const rock = (await directoryAnswer('limit=99999&country=France&tag=rock')).filter((s) =>
      s.tags.toLowerCase().includes('rock'),
    );
    // The list must lose more than half its entries; after a small loss the old offset might still
    // suit it and the test would show little.
    expect(rock.length).toBeLessThan(full / 2);
    await expect.poll(() => listSize(stations(page))).toBe(String(rock.length));
    await expect.poll(() => inViewMatches(stations(page), rock)).toBe(true);
    const last = stations(page).getByRole('listitem').last();
    // The last row built must carry the last position, so the view has settled on the end of the
    // shorter list and not on its top.
    expect(await last.getAttribute('aria-posinset')).toBe(String(rock.length));
  });

  it.each([
    [
      "a country's station page",
      async (page: Page) => {
        await openCountries(page);
        await (await countryRow(page, 'Norway')).click();
        await tagSearch(page).waitFor();
      },
    ],
    ['the player', (page: Page) => openStation(page, 'Orvane Jazz Lounge')],
  ])(
    'the system back on %s closes the whole radio, back to the control center',
    async (_where, go) => {
      const page = await openRadio();
      await stations(page).waitFor();
      await go(page);
      await withDevice(page, (sim) => sim.back(), null);
      // One back leaves the radio altogether, although the on-screen arrow would only go one
      // screen up.
      await radio(page).waitFor({ state: 'detached' });
      await controlCenter(page).getByRole('button', { name: 'Music' }).waitFor();
    },
  );
});

describe('radio: the player', () => {
  it('shows the station, plays it aloud, pauses it, and restarts it with stop and play', async () => {
    const page = await openRadio();
    // The listener is attached before the station is opened, so no response can slip by before it
    // listens.
    const streams: number[] = [];
    page.on('response', (response) => {
      // The element's own request (the player's look at the address is a fetch, and is dropped).
      if (
        response.url().endsWith('/demo/radio/stream/0.wav') &&
        response.request().resourceType() === 'media'
      )
        streams.push(response.status());
    });
    await openStation(page, 'Orvane Jazz Lounge');
    const region = player(page);
    expect(await region.getByRole('heading', { name: 'Orvane Jazz Lounge' }).count()).toBe(1);
    expect(await region.getByText('Germany', { exact: true }).count()).toBe(1);
    expect(await region.getByText('LIVE', { exact: true }).count()).toBe(1);
    // Taken once the player is open, so the calls compared below are only those caused by the
    // buttons.
    const since = await lastSeq(page);

    await region.getByRole('button', { name: 'Play' }).click();
    await region.getByRole('button', { name: 'Pause' }).waitFor();
    await expect.poll(() => audio(page)).toMatchObject({ status: 'playing' });
    // The page's audio element fetched the stream: the station is heard.
    await expect.poll(() => streams).toEqual([200]);
    await region.getByRole('button', { name: 'Pause' }).click();
    await region.getByRole('button', { name: 'Play' }).click();
    // Each play is a stop followed by a play with the address. The second one therefore starts the
    // stream anew instead of resuming it, and the tap on Pause adds a single pause between them.
    await expect
      .poll(() => audioCalls(page, since))
      .toEqual(['stop', 'play stream/0.wav', 'pause', 'stop', 'play stream/0.wav']);
    expect((await devLines(page)).filter((l) => l.startsWith('radio'))).toEqual([
      'radio on',
      'radio off',
      'radio on',
    ]);
    // A stop or pause that came late would show up within this wait.
    await pageCaughtUp(page, 300);
    expect((await audio(page))?.status).toBe('playing');
  });

  it('plays the HLS station: its playlist and segments are fetched and the stream goes on without an error', async () => {
    const page = await openRadio();
    const segments: number[] = [];
    page.on('response', (response) => {
      // Only numbered segments count; the playlist's own address does not match.
      if (/\/demo\/radio\/hls\/segment-\d+\.mp3$/.test(response.url()))
        segments.push(response.status());
    });
    await openStation(page, 'Nordlys Live');
    await player(page).getByRole('button', { name: 'Play' }).click();
    // Two segments show that playback went past the first one. The longer timeout leaves room for
    // the stream to get that far in real time.
    await expect.poll(() => segments.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    expect(segments.every((status) => status === 200)).toBe(true);
    await pageCaughtUp(page, 500);
    // The player keeps the playlist's address, not that of the segment it is fetching.
    expect(await audio(page)).toMatchObject({
      status: 'playing',
      url: expect.stringMatching(/hls\/live\.m3u8$/),
    });
  });

  it('posts the media notification, which stays with the playing station when the player closes', async () => {
    const page = await openRadio();
    await openStation(page, 'Café Été FM');
    await player(page).getByRole('button', { name: 'Play' }).click();
    await expect.poll(async () => (await shade(page)).length).toBe(1);
    const [posted] = await shade(page);
    // Compares the whole content, so an added field fails here as much as a changed one.
    expect(posted!.content).toEqual({
      id: 100,
      channelKey: 'media_player',
      title: 'Café Été FM',
      body: 'France',
      summary: 'Now playing',
      layout: 'mediaPlayer',
      largeIcon: '',
      color: 0xfffb2d53,
      autoDismissible: false,
      showWhen: false,
    });
    expect(posted!.actions.map((a) => a.key)).toEqual([
      'MEDIA_PREV',
      'MEDIA_PAUSE',
      'MEDIA_NEXT',
      'MEDIA_CLOSE',
    ]);

    await player(page).getByRole('button', { name: 'Back' }).click();
    await player(page).waitFor({ state: 'detached' });
    await stations(page).waitFor();
    // Leaving the player screen must not stop the station, and the notification has to stay with
    // it.
    expect(await audio(page)).toMatchObject({ status: 'playing' });
    expect((await shade(page)).map((n) => n.content.title)).toEqual(['Café Été FM']);
    // And it outlives the radio as well.
    await withDevice(page, (sim) => sim.back(), null);
    await radio(page).waitFor({ state: 'detached' });
    // Allows time for a stop or a dismissal that might follow the closing of the radio.
    await pageCaughtUp(page, 200);
    expect(await audio(page)).toMatchObject({ status: 'playing' });
    expect(await shade(page)).toHaveLength(1);
  });

  it('opening a station while another plays shows Play; a tap stops the other and plays this one', async () => {
    const page = await openRadio();
    await openStation(page, 'Orvane Jazz Lounge');
    await player(page).getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => audio(page)).toMatchObject({ status: 'playing' });
    await player(page).getByRole('button', { name: 'Back' }).click();
    await openStation(page, 'Radio Łódź Klasyka');
    // The button follows the station on the screen and not the player, which is still busy with
    // the other station.
    await player(page).getByRole('button', { name: 'Play' }).waitFor();
    const since = await lastSeq(page);
    await player(page).getByRole('button', { name: 'Play' }).click();
    // The old station is stopped before the new one is played, so the two are never meant to sound
    // together.
    await expect.poll(() => audioCalls(page, since)).toEqual(['stop', 'play stream/1.wav']);
    await expect
      .poll(() => audio(page))
      .toMatchObject({ status: 'playing', url: expect.stringMatching(/stream\/1\.wav$/) });
    // One title only: the new station takes over the notification instead of adding a second one.
    expect((await shade(page)).map((n) => n.content.title)).toEqual(['Radio Łódź Klasyka']);
  });

  // The last two columns choose the branch below: with a pattern the stream must be asked for and
  // end in that status, without one no play may happen at all.
  it.each([
    ['a dead address', 'Silent Tower FM', /dead\/\d+\.mp3$/, 'error'],
    ['an address that is not http(s)', 'Odd Address Radio', undefined, undefined],
  ])(
    'a station with %s plays nothing, and the screen shows Pause with no message',
    async (_what, name, played, status) => {
      const page = await openRadio();
      await openStation(page, name);
      const since = await lastSeq(page);
      await player(page).getByRole('button', { name: 'Play' }).click();
      // The button turns to Pause on the tap itself, whether or not anything can be heard.
      await player(page).getByRole('button', { name: 'Pause' }).waitFor();
      if (played) {
        // The stream is asked for, and the page's element reports that it cannot play it.
        await expect.poll(() => audio(page)).toMatchObject({ status });
        // Index 0 is the stop that comes before every play, so the address stands at index 1.
        expect((await audioCalls(page, since))[1]).toMatch(played);
      } else {
        // A call that must not happen cannot be polled for, so the page is given time first.
        await pageCaughtUp(page, 100);
        expect(await audioCalls(page, since)).toEqual(['stop']);
        expect(
          (await debugLines(page)).some((l) => l.startsWith('radio: not a stream address')),
        ).toBe(true);
      }
      expect(await player(page).getByRole('button', { name: 'Pause' }).count()).toBe(1);
    },
  );

  it('shows a red square in place of the button until the media control first answers; later drawings keep the button', async () => {
    // The resume call is held from the start, so the first drawing of the player gets no answer.
    const page = await openRadio({ 'sim.fail.mediaControl.resume': 'hang' });
    await openStation(page, 'Orvane Jazz Lounge');
    await pageCaughtUp(page, 100);
    expect(await player(page).getByTestId('radio-play-waiting').count()).toBe(1);
    expect(await player(page).getByRole('button', { name: 'Play' }).count()).toBe(0);
    // The next drawing (a move of the slider) asks again, and this time it answers.
    await withDevice(page, (sim) => sim.setFailure('mediaControl', 'resume', null), null);
    await player(page).getByRole('slider', { name: 'Volume' }).press('ArrowRight');
    await player(page).getByRole('button', { name: 'Play' }).waitFor();
    expect(await player(page).getByTestId('radio-play-waiting').count()).toBe(0);
    // Held once more, to show that an answer already received is kept while a later one is
    // outstanding.
    await withDevice(page, (sim) => sim.setFailure('mediaControl', 'resume', 'hang'), null);
    await player(page).getByRole('slider', { name: 'Volume' }).press('ArrowRight');
    await pageCaughtUp(page, 50);
    expect(await player(page).getByRole('button', { name: 'Play' }).count()).toBe(1);
  });

  it('the slider starts at the media volume and sets it once per turn of the event loop, the last value winning', async () => {
    const page = await openRadio({ 'sim.volume': 30 });
    await openStation(page, 'Orvane Jazz Lounge');
    const slider = player(page).getByRole('slider', { name: 'Volume' });
    // A device volume of 30 out of 100 becomes 0.3 on the slider, which runs in steps of 0.01; one
    // ArrowRight gives 0.31.
    await expect.poll(() => slider.inputValue()).toBe('0.3');
    // The levels of all setVolume calls so far, in order. Nothing is cut off by sequence number,
    // so the expected lists below grow from test step to test step.
    const volumeSets = async () =>
      (await events(page))
        .filter((e) => e.service === 'volume' && e.op === 'setVolume')
        .map((e) => (e.args as { level: number }).level);
    await slider.press('ArrowRight');
    await expect.poll(volumeSets).toEqual([0.31]);
    await slider.press('ArrowRight');
    await expect.poll(volumeSets).toEqual([0.31, 0.32]);
    // Two values within one turn: only the last is sent.
    await slider.evaluate((input: HTMLInputElement) => {
      // The setter comes from the prototype, so a value property defined on the element itself is
      // passed over and the input event finds a value that looks newly typed.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      // Both events are sent in one synchronous loop, so no turn of the event loop can end between
      // 0.6 and 0.75.
      for (const value of ['0.6', '0.75']) {
        setValue.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }
    });
    await expect
      .poll(async () => ((await state(page)).volume as { level: number }).level)
      .toBeCloseTo(0.75);
    await pageCaughtUp(page, 20);
    // 0.6 is missing from the list: it was replaced before it could be sent.
    expect(await volumeSets()).toEqual([0.31, 0.32, 0.75]);
  });
});

describe('radio: on the web platform', () => {
  // The launcher sets the media metadata before it registers the worker and posts, so the
  // notification is read once the post itself has settled, and not before.
  const RECORD_POSTS = `(() => {
    const posts = (window.__notificationPosts = []);
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      return show.call(this, title, options).then(
        () => void posts.push({ title, outcome: 'shown' }),
        (error) => { posts.push({ title, outcome: String(error) }); throw error; },
      );
    };
  })()`;
  // An entry appears only once its post has settled, with 'shown' or the error's text as its
  // outcome, so a refused notification can be read from the result.
  const posts = (page: Page) =>
    page.evaluate(
      () => (window as unknown as { __notificationPosts: unknown[] }).__notificationPosts,
    );

  it("plays through the page's own audio, posts the notification through the worker and names the station in the media session", async () => {
    const page = await openRadio(
      { 'cfg.platform': 'web' },
      async (p) => {
        // The permission is needed for showNotification to succeed, and the recording script must
        // replace that method before the launcher calls it.
        await p.context().grantPermissions(['notifications']);
        await p.addInitScript(RECORD_POSTS);
      },
      // The notifications are shown through the page's worker.
      { serviceWorkers: 'allow' },
    );
    const streams: number[] = [];
    page.on('response', (response) => {
      // The element's own request (the player's look at the address is a fetch, and is dropped).
      if (
        response.url().endsWith('/demo/radio/stream/1.wav') &&
        response.request().resourceType() === 'media'
      )
        streams.push(response.status());
    });
    await openStation(page, 'Radio Łódź Klasyka');
    await player(page).getByRole('button', { name: 'Play' }).click();
    await player(page).getByRole('button', { name: 'Pause' }).waitFor();
    // Exactly one media request with status 200: the page's element plays the stream, and plays it
    // once.
    await expect.poll(() => streams).toEqual([200]);
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe('Radio Łódź Klasyka');
    // The media session has no field for a country, so the station's country stands in the
    // artist's place.
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe('Poland');
    await expect
      .poll(() => posts(page))
      .toContainEqual({ title: 'Radio Łódź Klasyka', outcome: 'shown' });
    // Asks the browser for what is displayed, apart from what was recorded. With no registration
    // the result is an empty list, which fails the comparison plainly instead of throwing inside
    // the page.
    const shown = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration
        ? (await registration.getNotifications()).map((n) => [n.title, n.body, n.tag])
        : [];
    });
    // The tag is the notification's id, 100, as a string. The browser replaces a notification that
    // has the same tag, so one station's notice takes the place of another's.
    expect(shown).toEqual([['Radio Łódź Klasyka', 'Poland', '100']]);
  });
});
