/*
 * Runs the launcher from a fixture server that also plays the station directory, so a test decides
 * what each request gets, how late and in what pieces. openRadio starts that server, loads the
 * page, lets it settle, runs an optional hook and only then enters the radio. Tests judge by the
 * lists drawn, the debug log and the requests the fixture noted. The running fixture is shared
 * through one variable, which route functions and stationAsks read, so only one may be open at a
 * time.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { setupBrowser } from './support/browser';
import { debugLines, state } from './support/device';
import {
  directoryCountry,
  directoryStation,
  FIXTURE_ROOT,
  startDirectoryFixture,
  type DirectoryFixture,
  type FixtureRoutes,
} from './support/directoryFixture';
import { sidePagesBuilt } from './support/pager';
import { pageCaughtUp, settled } from './support/waits';
import { enterRadio, radio } from './support/screens';

// The radio against a directory of real-shape answers (a fixture server, not the demo
// generator): stations whose address is a playlist or resolved elsewhere, slow and failing
// answers, a slow link, and answers far bigger than any real one.

const browser = setupBrowser();
/**
 * Set by openRadio and cleared after each test. Anything that reads it must run in between.
 */
let fixture: DirectoryFixture | undefined;

afterEach(async () => {
  // The optional call covers a test that failed before its server was up. Clearing the variable
  // keeps a later test from reading the requests of a closed server.
  await fixture?.close();
  fixture = undefined;
});

const STATIONS = 'json/stations/search';
const COUNTRIES = 'json/countries';

const json = (value: unknown) => ({ body: JSON.stringify(value) });

/** The launcher from the fixture's origin with its directory, the radio opened as a user opens it. */
async function openRadio(
  routes: FixtureRoutes,
  params: Record<string, string> = {},
  before?: (page: Page) => Promise<void>,
): Promise<Page> {
  // The server has to be up before the address is built, because the page is loaded from its
  // origin.
  fixture = await startDirectoryFixture(inject('baseUrl'), routes);
  const page = await browser.newPage();
  // params come last, so a test can replace these defaults as well as add settings such as the
  // silence limit.
  const query = new URLSearchParams({
    'sim.console': '0',
    'sim.reset': '1',
    'cfg.radio.directoryUrl': FIXTURE_ROOT,
    ...params,
  });
  await page.goto(`${fixture.origin}/?${query}`);
  await page.getByRole('region', { name: 'Home', exact: true }).waitFor({ timeout: 20_000 });
  await sidePagesBuilt(page);
  await settled(page);
  await pageCaughtUp(page);
  // Runs after the launcher has settled and before the radio opens. A hook can thus slow the
  // network without slowing the launcher's own load, or start observing before the first list is
  // drawn.
  await before?.(page);
  await enterRadio(page);
  return page;
}

const stations = (page: Page) => page.getByRole('list', { name: 'Stations' });
const countries = (page: Page) => page.getByRole('list', { name: 'Countries' });
const player = (page: Page) => page.getByRole('region', { name: 'Player' });
/**
 * Matches by the start because a noted request can carry a query after its path; that query is
 * what the last test looks into.
 */
const stationAsks = () => (fixture?.asked ?? []).filter((a) => a.startsWith(STATIONS));

describe('radio: real directory answers play', () => {
  // A function and not a constant: the fixture does not exist yet when this block is read, only
  // once a request comes in.
  const origin = () => fixture!.origin;
  // Each station's address is what a real directory gives; the demo server's tunes are the streams.
  const routes: FixtureRoutes = (path) => {
    if (path === STATIONS)
      return json([
        directoryStation({
          name: 'Playlist FM',
          url: `${origin()}${FIXTURE_ROOT}listen/playlist.pls`,
          url_resolved: '',
        }),
        directoryStation({
          name: 'Resolved FM',
          // The station's own address is gone; the directory resolved it elsewhere.
          url: `${origin()}${FIXTURE_ROOT}listen/gone.m3u`,
          url_resolved: `${origin()}/demo/radio/stream/2.wav`,
        }),
        directoryStation({
          name: 'Typed Playlist FM',
          url: `${origin()}${FIXTURE_ROOT}listen/station`,
          url_resolved: `${origin()}${FIXTURE_ROOT}listen/station`,
          lastcheckok: 0,
        }),
      ]);
    // File2 stands before File1 on purpose for the test: the player must go by the number, not by
    // the order of lines, to arrive at stream 1.
    if (path === 'listen/playlist.pls')
      return {
        type: 'audio/x-scpls',
        body: `[playlist]\nNumberOfEntries=2\nFile2=${origin()}/demo/radio/stream/4.wav\nFile1=${origin()}/demo/radio/stream/1.wav\nTitle1=Playlist FM\n`,
      };
    // The path has no file ending, so only the content type tells that this is a playlist. Its
    // entry is a bare path and has to be resolved against the playlist's address to give stream 3.
    // The station is expected to be listed and played although its lastcheckok is 0.
    if (path === 'listen/station')
      return {
        type: 'audio/x-mpegurl',
        body: '#EXTM3U\n#EXTINF:-1,Typed Playlist FM\n/demo/radio/stream/3.wav\n',
      };
    return undefined;
  };

  it.each([
    ['a playlist station plays its first entry', 'Playlist FM', '/demo/radio/stream/1.wav'],
    ['a station with a resolved address plays that', 'Resolved FM', '/demo/radio/stream/2.wav'],
    ['an M3U by its type plays its entry', 'Typed Playlist FM', '/demo/radio/stream/3.wav'],
  ])('%s', async (_what, name, stream) => {
    const page = await openRadio(routes);
    const media: string[] = [];
    // Listening starts before the click, so the first media response cannot be missed.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'media')
        media.push(`${new URL(response.url()).pathname} ${response.status()}`);
    });
    await stations(page).getByRole('button', { name, exact: true }).click();
    await player(page).getByRole('button', { name: 'Play' }).click();
    // The page's audio element fetches the stream itself: the station is heard.
    await expect.poll(() => media).toEqual([`${stream} 200`]);
    await pageCaughtUp(page, 300);
    const players = (await state(page)).audio as { players: { status: string }[] };
    expect(players.players[0]!.status).toBe('playing');
  });
});

describe('radio: slow, failing and throttled directories', () => {
  // Names count from 1 and tags alternate: Station 1 is pop, Station 2 rock. The length is what
  // the tests later compare with aria-setsize.
  const few = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      directoryStation({ name: `Station ${i + 1}`, tags: i % 2 ? 'rock' : 'pop' }),
    );

  it('a slow first answer keeps the spinner until the stations are drawn, with no empty list between, asked once', async () => {
    const page = await openRadio(
      (path) => (path === STATIONS ? { ...json(few(30)), delayMs: 1500 } : undefined),
      {},
      async (p) => {
        // Every change of the radio's list area, from before it opens.
        await p.evaluate(() => {
          // The array is put on window and kept in a local name at once, so the observer adds to
          // the same list that the test reads back at the end.
          const seen: string[] = ((window as unknown as { __listArea: string[] }).__listArea = []);
          new MutationObserver(() => {
            // The radio's own: the photo card on the today page has a "Loading" spinner too.
            const radio = document.querySelector('[role="region"][aria-label="Radio"]');
            const list = radio?.querySelector('[role="list"][aria-label="Stations"]');
            const spinner = radio?.querySelector('[role="progressbar"][aria-label="Loading"]');
            const now = list
              ? list.querySelector('[role="listitem"]')
                ? 'rows'
                : 'empty list'
              : spinner
                ? 'spinner'
                : 'nothing';
            // Only changes are noted, so many mutations under one spinner count once. A list drawn
            // before its rows would give spinner, empty list, rows and fail the comparison.
            if (seen.at(-1) !== now) seen.push(now);
          }).observe(document.body, { childList: true, subtree: true });
        });
      },
    );
    await stations(page).getByRole('listitem').first().waitFor();
    const seen = await page.evaluate(
      () => (window as unknown as { __listArea: string[] }).__listArea,
    );
    // "nothing" is dropped since it stands for the time before the radio is on the page.
    expect(seen.filter((s) => s !== 'nothing')).toEqual(['spinner', 'rows']);
    // The first fetch and the drawing's request were one request.
    expect(stationAsks()).toHaveLength(1);
  });

  it('a failed list shows a way to try again; the tap asks once more and the stations come', async () => {
    // seen tells how often the path was asked before: 0 gets the 503, and any later request gets
    // the twelve stations.
    const page = await openRadio((path, _query, seen) =>
      path === STATIONS
        ? seen === 0
          ? { status: 503, ...json({ error: 'busy' }) }
          : json(few(12))
        : undefined,
    );
    const retry = radio(page).getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    expect(await stations(page).count()).toBe(0);
    await retry.click();
    await stations(page).getByRole('listitem').first().waitFor();
    // aria-setsize carries the length of the whole list, so it can be checked even when not all
    // rows are built.
    expect(await stations(page).getByRole('listitem').first().getAttribute('aria-setsize')).toBe(
      '12',
    );
    // One failed request and one from the tap. A third would mean that the radio had also retried
    // by itself.
    expect(stationAsks()).toHaveLength(2);
    expect(await debugLines(page)).toContain('radio: asking for the station list again');
  });

  it('on a throttled link the Radio tab fills, though the answer takes longer in all than the silence limit', async () => {
    // About 300 kB at 50 kB/s: some six seconds of a body that keeps coming, against a limit of
    // two seconds of silence.
    const body = JSON.stringify(few(350));
    const page = await openRadio(
      (path) => (path === STATIONS ? { body } : undefined),
      { 'cfg.http.silenceTimeoutMs': '2000' },
      async (p) => {
        // The throttle is set through the browser's own debugging protocol. It is applied in the
        // hook, so only what is loaded from here on is slowed.
        const cdp = await p.context().newCDPSession(p);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 150,
          downloadThroughput: 50_000,
          uploadThroughput: 50_000,
        });
      },
    );
    // Guards the test's premise: 280,000 bytes at 50,000 a second take 5.6 seconds, well over the
    // limit of 2. With a shorter body the answer could finish within the limit and prove nothing.
    expect(body.length).toBeGreaterThan(280_000);
    await stations(page).getByRole('listitem').first().waitFor({ timeout: 30_000 });
    expect(await stations(page).getByRole('listitem').first().getAttribute('aria-setsize')).toBe(
      '350',
    );
    // Rules out a first attempt that was given up and followed by a second that worked.
    expect((await debugLines(page)).filter((l) => l.includes('failed'))).toEqual([]);
  });

  it('a directory that goes silent mid-answer is given up after the silence limit, and the list offers to try again', async () => {
    const body = JSON.stringify(few(40));
    const page = await openRadio(
      (path, _query, seen) =>
        path === STATIONS
          ? seen === 0
            ? // Half the answer, then nothing for longer than the limit.
              { body, trickle: { bytes: Math.ceil(body.length / 2), everyMs: 30_000 } }
            : { body }
          : undefined,
      { 'cfg.http.silenceTimeoutMs': '1000' },
    );
    await radio(page).getByRole('button', { name: 'Try again' }).waitFor();
    // Both parts must be in the same line, which ties the failure of the list to the silence and
    // not to some other error.
    expect(
      (await debugLines(page)).some(
        (l) =>
          l.startsWith('radio: the station list failed') &&
          l.includes('nothing received for 1000 ms'),
      ),
    ).toBe(true);
    await radio(page).getByRole('button', { name: 'Try again' }).click();
    await stations(page).getByRole('listitem').first().waitFor();
  });
});

describe('radio: answers too big to draw', () => {
  it('100,000 countries build only the rows in view, and the launcher stays interactive', async () => {
    // The names run from Country 0 to Country 99999, so the search for 99999 further down can
    // match just the last one.
    const names = Array.from({ length: 100_000 }, (_, i) => `Country ${i}`);
    const page = await openRadio((path) =>
      path === COUNTRIES
        ? json(names.map((n) => directoryCountry(n)))
        : path === STATIONS
          ? json([directoryStation()])
          : undefined,
    );
    await page.getByRole('tab', { name: 'Countries' }).click();
    await countries(page).getByRole('listitem').first().waitFor();
    expect(await countries(page).getByRole('listitem').first().getAttribute('aria-setsize')).toBe(
      '100000',
    );
    // The first row reports a set of 100,000 while at most 60 rows exist: the list knows its full
    // length without building it.
    expect(await countries(page).getByRole('listitem').count()).toBeLessThanOrEqual(60);
    // Typing still echoes and searches: the list ends on the one country that matches.
    const field = page.getByRole('searchbox', { name: 'Search Country' });
    await field.pressSequentially('99999', { delay: 50 });
    expect(await field.inputValue()).toBe('99999');
    // Polled because the keys come one by one, and shorter terms such as 9 or 99 match many
    // countries before the list narrows to one.
    await expect
      .poll(() =>
        countries(page)
          .getByRole('button')
          .evaluateAll((b) => b.map((e) => e.getAttribute('aria-label'))),
      )
      .toEqual(['Country 99999']);
    await countries(page).getByRole('button', { name: 'Country 99999' }).click();
    // This search field belongs to the stations, so its arrival shows that the tap led from the
    // country to its station page.
    await page.getByRole('searchbox', { name: 'Search: Rock, Pop, Jazz...' }).waitFor();
  });

  it('a name of 300 characters without a space neither widens a list nor is laid out whole', async () => {
    // 8 letters and 292 more make 300, with no place for a line to break.
    const long = `Republic${'x'.repeat(292)}`;
    const page = await openRadio((path) =>
      path === COUNTRIES
        ? json([directoryCountry('Germany'), directoryCountry(long)])
        : path === STATIONS
          ? json([directoryStation({ name: long, country: long })])
          : undefined,
    );
    const overflow = (list: ReturnType<typeof stations>) =>
      list.evaluate((l) => {
        // The list's parent is what scrolls. The test looks at it for sideways overflow, and
        // separately at whether a row's right edge passes its own, with half a pixel for rounding.
        const scroller = l.parentElement!;
        const row = l.querySelector('[role="listitem"] button')!;
        return {
          wider: scroller.scrollWidth > scroller.clientWidth,
          rowWider:
            row.getBoundingClientRect().right > scroller.getBoundingClientRect().right + 0.5,
          longestText: Math.max(
            ...[
              ...l.querySelectorAll(
                '.radio-station-name, .radio-station-country, .radio-country-name',
              ),
            ].map((s) => s.textContent!.length),
          ),
        };
      });
    await stations(page).getByRole('listitem').first().waitFor();
    // 120 is the length of the text actually in the document, so the name is cut before it is laid
    // out and not merely hidden by a style. An exact match also proves that the long row was
    // drawn.
    expect(await overflow(stations(page))).toEqual({
      wider: false,
      rowWider: false,
      longestText: 120,
    });
    await page.getByRole('tab', { name: 'Countries' }).click();
    await countries(page).getByRole('listitem').nth(1).waitFor();
    expect(await overflow(countries(page))).toEqual({
      wider: false,
      rowWider: false,
      longestText: 120,
    });
    // The search sends the whole name back: its station page opens on it.
    await countries(page).getByRole('listitem').nth(1).getByRole('button').click();
    // The row shows 120 characters but the request must carry all 300; a search for the shortened
    // name would ask for a country that does not exist. The name is plain letters, so it looks the
    // same in the query.
    await expect.poll(() => stationAsks().at(-1)).toContain(`country=${long}`);
  });
});
