/*
 * Drives the launcher in a real browser against a demo weather service and checks the weather card
 * on the today page and the forecast it opens. The service's behaviour is chosen per test by knobs
 * written into its address, so one helper can ask for fixed temperatures, empty lists, error
 * statuses or malformed bodies. Most tests run on the simulated device, whose recorded request
 * list tells them what was sent and how it ended; the last one uses the web platform and watches
 * the page's own network traffic instead. A forecast opens only once the card has a position, so
 * tests wait for the city or for a first request before tapping.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launcherUrl, openLauncher, type Params, setupBrowser } from './support/browser';
import { debugLines, devLines, state, withDevice } from './support/device';
import { sidePagesBuilt } from './support/pager';
import { pageCaughtUp } from './support/waits';

const browser = setupBrowser();

// Tuesday 15 December 2026, 14:30 UTC: 09:30 in New York, where the phone is set.
const NOW = Date.UTC(2026, 11, 15, 14, 30) / 1000;
/**
 * In December this zone is five hours behind UTC, so local midnight falls at 05:00 UTC. Labels
 * computed in UTC by mistake would therefore differ from the expected ones.
 */
const ZONE = 'America/New_York';

/**
 * Role names match as substrings unless exact is set, so without it a group whose name merely
 * contains "Today" would match too.
 */
const today = (page: Page) => page.getByRole('group', { name: 'Today', exact: true });
const card = (page: Page) => today(page).getByRole('button', { name: 'Weather' });
const forecast = (page: Page) => page.getByRole('region', { name: 'Forecast' });

/** The launcher on the today page, the weather service answering with `knobs` (see services/weather.ts). */
async function openToday(
  knobs: string,
  params: Params = {},
  before?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const page = await browser.newPage('phone', { timezoneId: ZONE });
  // Runs before the launcher loads, so that a route installed here already catches the very first
  // weather request.
  await before?.(page);
  const serviceUrl = `/demo/weather/set/${knobs}`;
  // The params are spread last, so a test can override the defaults above them as well as add its
  // own settings.
  await openLauncher(page, {
    'sim.reset': 1,
    'sim.apps': 6,
    'cfg.weather.serviceUrl': serviceUrl,
    ...params,
  });
  await page.keyboard.press('ArrowLeft');
  await today(page).waitFor();
  return page;
}

/**
 * One entry of the device's request list. With neither status nor failed set the request is still
 * under way. Both can be set at once: an answer that arrived with status 200 but could not be read
 * has its status and a failure text.
 */
interface Recorded {
  url: string;
  status?: number;
  failed?: string;
}

/**
 * Reads a fresh snapshot at each call; a list kept from an earlier call is not relied on to grow,
 * which is why the polls below call this again.
 */
async function requests(page: Page): Promise<Recorded[]> {
  return ((await state(page)).http as { requests: Recorded[] }).requests;
}

/**
 * Looks at the end of the path alone. The service address itself contains "/demo/weather/", so a
 * plain search for "weather" would count one-call requests as current conditions too.
 */
const kind = (r: Recorded) =>
  new URL(r.url).pathname.endsWith('/weather') ? 'current' : 'onecall';

/** Waits until every weather request sent so far has its answer (or its failure). */
async function answered(page: Page): Promise<Recorded[]> {
  // An empty list passes at once, since every() is true for no elements. Callers that expect
  // requests must first wait until they have been sent, or this returns before there is anything
  // to check.
  await expect
    .poll(
      async () =>
        (await requests(page)).every((r) => r.status !== undefined || r.failed !== undefined),
      { timeout: 15_000 },
    )
    .toBe(true);
  // The answers are in, but the page may not have drawn them yet. The list is read again
  // afterwards, so it can hold requests sent in the meantime.
  await pageCaughtUp(page);
  return requests(page);
}

/** Every label of the hourly strip, read by scrolling it from end to end a view at a time. */
function hourLabels(strip: Locator): Promise<string[]> {
  // The whole loop runs inside the page, so scrolling, waiting for frames and reading need no
  // round trip to the test for each view.
  return strip.evaluate(async (list) => {
    const scroller = list.parentElement!;
    const labels: string[] = [];
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // With a view 400 wide and content 1000 wide, left takes the values 0, 400 and 800. The
    // browser clamps the last to 600, and because 800 + 400 reaches 1000 the loop ends after
    // reading it. The end is tested after the reading, so the final view is not lost.
    for (let left = 0; ; left += scroller.clientWidth) {
      scroller.scrollLeft = left;
      // Two frames give the strip time to react to the scroll and put the newly visible hours in
      // the document before they are read.
      await frame();
      await frame();
      // Labels are stored by position, which counts from 1, not appended. An hour seen in two
      // overlapping views lands in the same slot twice, and one that was missed leaves a hole
      // instead of shifting the later labels.
      for (const item of list.querySelectorAll('[role="listitem"]'))
        labels[Number(item.getAttribute('aria-posinset')) - 1] =
          item.querySelector('.forecast-hour-label')!.textContent!;
      if (left + scroller.clientWidth >= scroller.scrollWidth) break;
    }
    return labels;
  });
}

/**
 * Needs a card that already has its position: before that a tap does nothing, and the wait for the
 * forecast would time out.
 */
async function openForecast(page: Page): Promise<void> {
  await card(page).tap();
  await forecast(page).waitFor();
}

describe('the weather card', () => {
  it('shows the spinner until the position is known, a tap meanwhile does nothing; then the conditions, the high and low widened by one', async () => {
    // The high becomes 21.5 + 1 = 22.5 and is shown as 23; the low becomes -0.5 - 1 = -1.5 and is
    // shown as -2. The halves go away from zero on both sides, whereas Math.round would turn -1.5
    // into -1.
    const page = await openToday(`now=${NOW},temp=20,max=21.5,min=-0.5`, {
      'sim.fail.location.getPosition': 'hang',
    });
    await expect.poll(() => card(page).getByRole('progressbar').count()).toBe(1);
    await card(page).tap();
    await pageCaughtUp(page);
    // Checked after the page has caught up, since a count taken straight after the tap would be
    // zero even if a forecast were about to open.
    expect(await forecast(page).count()).toBe(0);
    expect(await devLines(page)).toContain('message');
    // The conditions are asked for a position, so nothing may be sent while that is still hanging.
    expect(await requests(page)).toEqual([]);

    // The position comes: the next draw of the host (a new size) finds it.
    await withDevice(page, (sim) => sim.setFailure('location', 'getPosition', null), null);
    await page.setViewportSize({ width: 412, height: 880 });
    await card(page).getByText('Munich').waitFor({ timeout: 15_000 });
    const texts = await card(page).evaluate((el) =>
      [...el.querySelectorAll('.weather-conditions > span')].map((s) => s.textContent),
    );
    expect(texts[0]).toBe('Munich');
    expect(texts[1]).toBe('20°');
    // The high and low sit in one span, and textContent joins their texts without a space between
    // them.
    expect(texts.at(-1)).toBe('H: 23°L: -2°');
    const icon = await card(page)
      .locator('img.weather-icon')
      .evaluate((img: HTMLImageElement) => ({
        src: new URL(img.src).pathname,
        w: img.width,
        h: img.height,
      }));
    expect(icon).toMatchObject({ w: 30, h: 30 });
    // Only the path is compared, and the icon code is left open: two digits followed by d or n.
    expect(icon.src).toMatch(/^\/demo\/weather\/img\/wn\/\d\d[dn]\.png$/);
    expect(await devLines(page)).toContain('weatherAPIModel: Munich');
  });
});

describe('the forecast page', () => {
  it('sends one current-conditions and two one-call requests, labels in local time from "Now" and "Today", and back returns home', async () => {
    const page = await openToday(`now=${NOW}`);
    await card(page).getByText('Munich').waitFor({ timeout: 15_000 });
    // The card has sent requests of its own by now. Counting them once they are settled lets the
    // slice below keep just those caused by opening the forecast.
    const before = (await answered(page)).length;
    await openForecast(page);
    const strip = forecast(page).getByRole('list', { name: 'Hourly forecast' });
    const days = forecast(page).getByRole('list', { name: '7-day forecast' });
    await strip.waitFor();
    await days.waitFor();
    const sent = (await answered(page)).slice(before);
    // Sorted because the three go out together and their order is not part of what is promised.
    expect(sent.map(kind).sort()).toEqual(['current', 'onecall', 'onecall']);
    expect(sent.every((r) => r.url.includes('appid=hidden'))).toBe(true);

    // The strip builds the hours in view: it is scrolled along to read every label.
    const hours = await hourLabels(strip);
    // 14:00 UTC is 09:00 in New York: "Now", then 10 … 23, then local midnight as 0.
    expect(hours).toHaveLength(48);
    // Index 0 is 09:00, so index 14 is 9 + 14 = 23 and index 15 is midnight, written 0 and not 24.
    expect(hours.slice(0, 3)).toEqual(['Now', '10', '11']);
    expect(hours.slice(14, 17)).toEqual(['23', '0', '1']);
    // The daily rows lie below the hourly strip, so the page is scrolled to its end and the eighth
    // row awaited before the labels are read.
    await forecast(page)
      .locator('.forecast-scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await days.locator('[aria-posinset="8"]').waitFor();
    const labels = await days
      .getByRole('listitem')
      .evaluateAll((items) =>
        items.map((li) => li.querySelector('.forecast-day-label')!.textContent),
      );
    // Eight rows despite the list's name: today and the seven days after it, so the last is
    // Tuesday again.
    expect(labels).toEqual(['Today', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue']);
    // The row's columns: the label 90 wide, the icon, the highest centred in all the width left
    // over, the lowest centred in the last 50.
    const columns = await days
      .getByRole('listitem')
      .first()
      .evaluate((row) => {
        const box = (name: string) => row.querySelector(name)!.getBoundingClientRect();
        const [label, icon, high, low] = [
          '.forecast-day-label',
          '.weather-icon',
          '.forecast-day-high',
          '.forecast-day-low',
        ].map(box);
        const align = (name: string) => getComputedStyle(row.querySelector(name)!).textAlign;
        // Neighbouring edges are subtracted, so 0 means the columns touch with no gap. Rounding
        // absorbs fractions of a pixel from the layout.
        return {
          label: Math.round(label!.width),
          low: Math.round(low!.width),
          highFromIcon: Math.round(high!.left - icon!.right),
          highToLow: Math.round(low!.left - high!.right),
          lowToEnd: Math.round(row.getBoundingClientRect().right - low!.right),
          highWider: high!.width > low!.width,
          align: [align('.forecast-day-high'), align('.forecast-day-low')],
        };
      });
    expect(columns).toEqual({
      label: 90,
      low: 50,
      highFromIcon: 0,
      highToLow: 0,
      lowToEnd: 0,
      highWider: true,
      align: ['center', 'center'],
    });
    const headline = await forecast(page).locator('.forecast-temperature').textContent();
    // The leading space belongs to the text: textContent is not trimmed, and the same holds for
    // the daily header below.
    expect(headline).toMatch(/^ -?\d+°$/);
    expect(await forecast(page).locator('.forecast-daily-header').textContent()).toBe(
      ' 7-DAY FORECAST',
    );
    expect(await devLines(page)).toContain('DeviceLocation(latitude: 48.1374, longitude: 11.5755)');

    // The hourly row scrolls sideways under a finger.
    expect(
      await strip.evaluate((el) => el.parentElement!.scrollWidth > el.parentElement!.clientWidth),
    ).toBe(true);

    await withDevice(page, (sim) => sim.back(), null);
    // Waits for the forecast to leave the document, not merely to be covered, before looking at
    // the card again.
    await forecast(page).waitFor({ state: 'detached' });
    await expect.poll(() => card(page).getByText('Munich').isVisible()).toBe(true);
  });

  it('empty lists: an empty strip and a header without rows, no message, no indicator', async () => {
    const page = await openToday(`now=${NOW},empty=all`);
    await card(page).getByText('Munich').waitFor({ timeout: 15_000 });
    await openForecast(page);
    // An empty list may have no size, and Playwright counts such an element as hidden. The default
    // wait for visibility could then never end, so being attached is enough here.
    await forecast(page)
      .getByRole('list', { name: 'Hourly forecast' })
      .waitFor({ state: 'attached' });
    await forecast(page)
      .getByRole('list', { name: '7-day forecast' })
      .waitFor({ state: 'attached' });
    await answered(page);
    expect(await forecast(page).getByRole('listitem').count()).toBe(0);
    expect(await forecast(page).getByRole('progressbar').count()).toBe(0);
    expect(await forecast(page).getByText('7-DAY FORECAST').isVisible()).toBe(true);
  });

  // The last column names the indicators that must remain. The hourly and daily parts both depend
  // on the one-call service, so its failure leaves two; a failure of the current conditions leaves
  // one.
  it.each([
    [
      'the one call fails',
      'onecallStatus=500',
      ['Loading the hourly forecast', 'Loading the daily forecast'],
    ],
    ['the current conditions fail', 'weatherStatus=401', ['Loading the current conditions']],
    [
      'the one call is not JSON',
      'malformed=onecall',
      ['Loading the hourly forecast', 'Loading the daily forecast'],
    ],
  ])('%s: that part keeps its indicator while the others fill', async (_what, knobs, waiting) => {
    const page = await openToday(`now=${NOW},${knobs}`);
    // The card's own conditions may fail too: its position is what a tap needs.
    await expect
      .poll(async () => (await requests(page)).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await answered(page);
    const before = (await requests(page)).length;
    await openForecast(page);
    // One current-conditions and two one-call requests. All three must be in the list first,
    // because answered() is content with whatever has been sent so far.
    await expect
      .poll(async () => (await requests(page)).length - before, { timeout: 15_000 })
      .toBe(3);
    await answered(page);
    const indicators = await forecast(page)
      .getByRole('progressbar')
      .evaluateAll((bars) => bars.map((b) => b.getAttribute('aria-label')));
    expect(indicators.sort()).toEqual([...waiting].sort());
    const filled = await forecast(page).getByRole('list').count();
    // One remaining indicator means both one-call lists are filled; two mean that neither list
    // exists, and then the city must still come from the current conditions.
    expect(filled).toBe(waiting.length === 1 ? 2 : 0);
    if (waiting.length === 2)
      expect(await forecast(page).locator('.forecast-city').textContent()).toBe('Munich');
  });
});

/** Every answer of the weather service's data paths replaced by `body` (status 200). */
function answerEveryRequestWith(body: string, type = 'application/json') {
  return (page: Page) =>
    page.route(
      (url) => /\/data\/(2\.5\/weather|2\.5\/onecall|3\.0\/onecall)$/.test(url.pathname),
      (route) => route.fulfill({ status: 200, contentType: type, body }),
    );
}

describe('answers the launcher cannot read', () => {
  it.each<[string, string, string]>([
    ['cut-off JSON', '{"cod":200,"name":"Mun', 'application/json'],
    ['null', 'null', 'application/json'],
    ['an HTML page', '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', 'text/html'],
    ['an empty object', '{}', 'application/json'],
  ])(
    '%s: every part keeps its indicator, each request has one debug line and is recorded as failed',
    async (_what, body, type) => {
      const page = await openToday(`now=${NOW}`, {}, answerEveryRequestWith(body, type));
      await expect
        .poll(async () => (await requests(page)).length, { timeout: 15_000 })
        .toBeGreaterThan(0);
      await answered(page);
      expect(await card(page).getByRole('progressbar').count()).toBe(1);
      await openForecast(page);
      await expect
        .poll(async () => (await requests(page)).filter((r) => kind(r) === 'onecall').length, {
          timeout: 15_000,
        })
        .toBe(2);
      const sent = await answered(page);

      const indicators = await forecast(page)
        .getByRole('progressbar')
        .evaluateAll((bars) => bars.map((b) => b.getAttribute('aria-label')).sort());
      expect(indicators).toEqual([
        'Loading the current conditions',
        'Loading the daily forecast',
        'Loading the hourly forecast',
      ]);
      // The device lists every one of them as answered and then failed.
      expect(sent.map((r) => [r.status, typeof r.failed])).toEqual(sent.map(() => [200, 'string']));
      const unreadable = (await debugLines(page)).filter((l) =>
        /^weather: the (current conditions|hourly forecast|daily forecast) could not be read: \w+: ./.test(
          l,
        ),
      );
      expect(unreadable).toHaveLength(sent.length);
      // "weather: " is nine characters long, so the search from index 9 skips that first colon and
      // finds the one after "could not be read". What follows it, the error's name and message,
      // must equal the recorded failure. Both sides are sorted since their orders may differ.
      expect(unreadable.map((l) => l.slice(l.indexOf(': ', 9) + 2)).sort()).toEqual(
        sent.map((r) => r.failed).sort(),
      );
    },
  );
});

describe('in a browser (the web platform)', () => {
  it('finds the position with the browser’s geolocation and shows the weather there', async () => {
    // openToday is not used here because it sets up the simulated device; this launcher gets its
    // position from the browser context, so permission and coordinates are set before the page
    // loads.
    const page = await browser.newPage('phone', { timezoneId: ZONE });
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 40.7143, longitude: -74.006 });
    const served: string[] = [];
    // Attached before the navigation so that early requests are seen too. Keeping the path without
    // its query lets the check at the end compare endings.
    page.on('request', (request) => {
      if (request.url().includes('/demo/weather/')) served.push(new URL(request.url()).pathname);
    });
    await page.goto(
      launcherUrl({
        'cfg.platform': 'web',
        'cfg.weather.serviceUrl': `/demo/weather/set/now=${NOW}`,
      }),
    );
    await page.getByRole('region', { name: 'Home', exact: true }).waitFor({ timeout: 20_000 });
    await sidePagesBuilt(page);
    await page.keyboard.press('ArrowLeft');
    await card(page).getByText('New York').waitFor({ timeout: 15_000 });
    await openForecast(page);
    await forecast(page).getByRole('list', { name: '7-day forecast' }).waitFor();
    // Only the hours in view are in the document, so counting items would fall short of 48. The
    // set size on any one of them gives the full length.
    expect(
      await forecast(page)
        .getByRole('list', { name: 'Hourly forecast' })
        .getByRole('listitem')
        .first()
        .getAttribute('aria-setsize'),
    ).toBe('48');
    expect(served.filter((p) => p.endsWith('/data/2.5/onecall'))).toHaveLength(2);
  });
});
