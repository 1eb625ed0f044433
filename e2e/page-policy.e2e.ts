/*
 * Checks in a real browser that the launcher page's content security policy stops code that did
 * not come from an allowed script file, and that the loads the launcher and demo services need
 * still go through. Every test opens a page from one shared browser fixture, and refusals are read
 * back as text through pageFaults. The first group covers the launcher: injected code, the loads
 * of the web platform, and settings overrides that point at foreign origins. The second group
 * opens the demo pages directly and reads computed styles and restored text as proof that their
 * own styles and scripts were applied.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openLauncher, setupBrowser } from './support/browser';
import { debugLines } from './support/device';
import { today } from './support/screens';
import { pageFaults } from './support/faults';

const browser = setupBrowser();

/**
 * The space after the directive matters: without it, 'script-src' would also count faults that
 * begin with 'script-src-elem' or 'script-src-attr'.
 */
const violations = (page: Page, directive: string) =>
  pageFaults(page).filter((fault) => fault.startsWith(`policy violation: ${directive} `));

describe("the launcher page's policy", () => {
  it('is in force: injected inline script, an inline handler and code from text do not run, and each is reported', async () => {
    // The pattern is unanchored, so it covers the -elem and -attr variants as well as plain
    // script-src.
    const page = await browser.newPage('phone', { allow: [/script-src/] });
    const answer = await page.goto(`${inject('baseUrl')}/?sim.console=0`);
    // Only the start is anchored, so these two directives must come first and in this order, while
    // later ones may change freely. 'report-sample' is what makes the browser quote the refused
    // inline code, which the match on the script's text further down depends on.
    expect(answer?.headers()['content-security-policy']).toMatch(
      /^default-src 'none'; script-src 'self' 'report-sample'; /,
    );
    await openLauncher(page);
    // An empty list here means the counts of 1 below come from the injections alone.
    expect(pageFaults(page)).toEqual([]);

    // Appending an inline script and calling click() both act synchronously, so their flags can be
    // read in the same call. The timer cannot fire before this function returns, so its flag is
    // read later.
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      const script = document.createElement('script');
      script.textContent = 'window.injectedScriptRan = true';
      document.head.append(script);
      const button = document.createElement('button');
      button.setAttribute('onclick', 'window.injectedHandlerRan = true');
      document.body.append(button);
      button.click();
      button.remove();
      // Text compiled as code by the page itself (code run from here is exempt as the DevTools' own).
      (setTimeout as (code: string) => number)('window.injectedTimerRan = true');
      return { script: w.injectedScriptRan ?? false, handler: w.injectedHandlerRan ?? false };
    });
    expect(ran).toEqual({ script: false, handler: false });
    // Each attempt falls under its own directive: the script element under script-src-elem, the
    // onclick attribute under script-src-attr, and the compiled text under script-src. The counts
    // are polled because violation reports arrive asynchronously.
    await expect.poll(() => violations(page, 'script-src-elem').length).toBe(1);
    await expect.poll(() => violations(page, 'script-src-attr').length).toBe(1);
    await expect.poll(() => violations(page, 'script-src').length).toBe(1);
    // Read only after the script-src refusal has been seen; read straight after the injection, it
    // would be false even if the text were still going to run.
    expect(
      await page.evaluate(
        () => (window as unknown as Record<string, unknown>).injectedTimerRan ?? false,
      ),
    ).toBe(false);
    expect(violations(page, 'script-src-elem')[0]).toMatch(
      /refused inline .*"window\.injectedScriptRan = true"/,
    );
    expect(violations(page, 'script-src')[0]).toMatch(/refused eval/);
  });

  it('lets the web platform load all it needs: settings, ad server, icons, wallpaper, analytics', async () => {
    const page = await browser.newPage();
    const answered: string[] = [];
    // Attached before goto so that the earliest responses are recorded too. Only the path is kept,
    // so a query string does not disturb the match: an entry reads like '200 /demo/ads/status'.
    page.on('response', (response) =>
      answered.push(`${response.status()} ${new URL(response.url()).pathname}`),
    );
    await page.goto(`${inject('baseUrl')}/?cfg.platform=web`);
    const home = page.getByRole('region', { name: 'Home', exact: true });
    await home.waitFor();
    await expect.poll(() => page.locator('img[src^="data:image/png"]').count()).toBeGreaterThan(0);
    const wanted = [
      '/orvane.config.json',
      '/demo/ads/status',
      '/demo/icons/notes.png',
      '/demo/storage/o/w0-min.jpg',
      '/demo/analytics/collect',
    ];
    // Order, repeats and additional responses do not matter, but each wanted path needs a 2xx
    // answer: '404 /demo/icons/notes.png' would not match. The listener keeps filling the same
    // array while the poll rereads it.
    await expect
      .poll(() => answered)
      .toEqual(
        expect.arrayContaining(
          wanted.map((path) =>
            expect.stringMatching(new RegExp(`^2\\d\\d ${path.replaceAll('.', '\\.')}$`)),
          ),
        ),
      );
    // The afterEach fails the test on any refused load.
  });

  // Each row holds the settings key, the override, the origin expected in the message and the
  // directive that governs it. In the first row the path /weather is dropped, because the message
  // names the origin only.
  it.each([
    ['cfg.weather.serviceUrl', 'http://127.0.0.1:9/weather', 'http://127.0.0.1:9', 'connect-src'],
    ['cfg.radio.directoryUrl', 'http://127.0.0.1:9/', 'http://127.0.0.1:9', 'connect-src'],
    ['cfg.weather.iconBaseUrl', 'https://icons.example', 'https://icons.example', 'img-src'],
  ])(
    'an override of %s to an origin the policy does not allow is refused with one debug line; the file’s address stays',
    async (key, value, origin, directive) => {
      const page = await browser.newPage('phone');
      await openLauncher(page, { 'sim.reset': 1, 'sim.apps': 6, [key]: value });
      const refused = (await debugLines(page)).filter((l) => l.includes(`"${key}"`));
      expect(refused).toEqual([
        `settings: "${key}" is refused (the page policy does not allow ${origin} for ${directive}; an override may use the page's own origin or one the settings file names)`,
      ]);
      // The weather card and its icon still come from the demo service of the settings file.
      await page.keyboard.press('ArrowLeft');
      const card = today(page).getByRole('button', { name: 'Weather' });
      await card.getByText('Munich').waitFor({ timeout: 15_000 });
      // An image that failed to load also reports complete, so naturalWidth above 0 is what shows
      // that the icon was really decoded.
      await expect
        .poll(() =>
          card
            .locator('img.weather-icon')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
      // Nothing was sent to be blocked: the afterEach fails the test on any refused load.
      expect(pageFaults(page)).toEqual([]);
    },
  );
});

describe('the other pages of the demo services', () => {
  it('the Notes app keeps its note with its script file and its style block allowed', async () => {
    const page = await browser.newPage();
    await page.goto(`${inject('baseUrl')}/demo/apps/notes`);
    const note = page.getByRole('textbox', { name: 'Note' });
    await note.fill('milk, eggs');
    await page.reload();
    // The reload discards the typed text, so the value can only return if the page's script runs
    // and restores it, which may happen after the load.
    await expect.poll(() => note.inputValue()).toBe('milk, eggs');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(255, 248, 225)',
    );
  });

  it('the web-search page shows its query styled, and the advertiser page shows', async () => {
    const page = await browser.newPage();
    await page.goto(
      `${inject('baseUrl')}/demo/websearch/?q=${encodeURIComponent('<style>*{display:none}</style>')}`,
    );
    // The query is itself a style element. Had it been inserted as markup, its tags would be
    // missing from the text read here.
    const query = page.locator('#query');
    expect(await query.innerText()).toBe('<style>*{display:none}</style>');
    expect(await query.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(242, 242, 247)',
    );

    await page.goto(`${inject('baseUrl')}/demo/ads/click`);
    await page.getByRole('heading', { name: 'Orvane demo advertiser' }).waitFor();
  });
});
