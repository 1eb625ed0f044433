import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startServer, type RunningServer } from '../services/server';
import { OWN_CACHES } from '../src/platform/appWorker/protocol';
import { E2E_FLAGS, launcherUrl, openLauncher, setupBrowser, type Params } from './support/browser';
import { chromiumHome, launchOptions } from './support/chromium';
import { debugLines } from './support/device';

const browser = setupBrowser();
const WEATHER_FAILED = /^weather: the current conditions failed: .*Failed to fetch/;
const ALLOW_WORKER = { serviceWorkers: 'allow' } as const;

/** Resolves once the launcher's worker is active and controls the page. */
const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');

/** The names of the first application page's icons, in order. */
const firstPageApps = (page: Page) =>
  page
    .getByRole('group', { name: /^Page 1 of / })
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent));

/** The painted wallpaper's address and its width once loaded (0 when it could not be). */
async function wallpaper(page: Page): Promise<{ address: string; width: number }> {
  const img = page.locator('img.home-screen-wallpaper');
  await img.waitFor({ state: 'attached' });
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete)).toBe(true);
  return img.evaluate((el: HTMLImageElement) => ({ address: el.src, width: el.naturalWidth }));
}

/** The addresses a cache of the worker's own holds. */
const cached = (page: Page, cache: string) =>
  page.evaluate(
    async (name) => (await (await caches.open(name)).keys()).map((request) => request.url),
    cache,
  );

describe('installable', () => {
  it('serves a valid manifest with its icons, and Chromium reports the page installable', async () => {
    // Chromium installs nothing from an incognito profile, which a new context is: a profile of
    // its own on disk.
    const home = await chromiumHome('orvane-e2e-install-');
    const context = await chromium.launchPersistentContext(home.profile, {
      ...launchOptions(home, E2E_FLAGS),
      viewport: { width: 412, height: 915 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(launcherUrl());
      await page.getByRole('region', { name: 'Home', exact: true }).waitFor();

      const link = await page
        .locator('link[rel="manifest"]')
        .evaluate((l: HTMLLinkElement) => l.href);
      const answer = await context.request.get(link);
      expect(answer.headers()['content-type']).toBe('application/manifest+json');
      expect(answer.headers()['cache-control']).toBe('no-cache');
      const manifest = (await answer.json()) as {
        name: string;
        short_name: string;
        display: string;
        start_url: string;
        scope: string;
        theme_color: string;
        background_color: string;
        icons: { src: string; sizes: string; type: string; purpose: string }[];
      };
      expect(manifest).toMatchObject({
        name: 'Orvane',
        short_name: 'Orvane',
        display: 'standalone',
      });
      expect(new URL(manifest.start_url, link).href).toBe(new URL('./', link).href);
      expect(new URL(manifest.scope, link).href).toBe(new URL('./', link).href);
      expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
      expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);

      // Each icon is a PNG of the size it says; the maskable one fills its corners (a mask may
      // cut anywhere outside the middle), the others leave them clear.
      const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
      expect(icons).toEqual(
        expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
      );
      const apple = await page
        .locator('link[rel="apple-touch-icon"]')
        .evaluate((l: HTMLLinkElement) => l.href);
      for (const [src, sizes, purpose] of [
        ...manifest.icons.map((icon) => [new URL(icon.src, link).href, icon.sizes, icon.purpose]),
        [apple, '180x180', 'maskable'],
      ] as [string, string, string][]) {
        const image = await context.request.get(src);
        expect(image.headers()['content-type'], src).toBe('image/png');
        const { data, info } = await sharp(await image.body())
          .ensureAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true });
        expect(`${info.width}x${info.height}`, src).toBe(sizes);
        expect(data[3], `${src}: the corner's alpha`).toBe(purpose === 'maskable' ? 255 : 0);
      }

      const cdp = await context.newCDPSession(page);
      const read = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
      expect(read.url).toBe(link);
      expect(read.errors).toEqual([]);
      // Chromium fetches and checks the icons before it says.
      await expect
        .poll(async () => {
          const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
            installabilityErrors: { errorId: string }[];
          };
          return installabilityErrors.map((e) => e.errorId);
        })
        .toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await home.remove();
    }
  });
});

describe('offline', () => {
  it.each<[string, Params, string[]]>([
    ['the simulated phone', { 'sim.reset': 1 }, []],
    [
      'the web platform',
      { 'cfg.platform': 'web' },
      ['maps.png', 'music.png', 'weather.png', 'notes.png'],
    ],
  ])(
    '%s starts with the network gone: the home with its apps and its wallpaper',
    async (name, params, icons) => {
      const page = await browser.newPage('phone', ALLOW_WORKER);
      await openLauncher(page, params);
      await controlled(page);
      const apps = await firstPageApps(page);
      expect(apps.length).toBeGreaterThan(0);
      const shown = await wallpaper(page);
      expect(shown.width).toBeGreaterThan(0);
      // The first start loaded its wallpaper and icons before the worker was there: it keeps
      // them all the same.
      await expect.poll(() => cached(page, OWN_CACHES.wallpapers)).toContain(shown.address);
      if (icons.length > 0)
        await expect
          .poll(async () =>
            (await cached(page, OWN_CACHES.icons)).map((url) => url.split('/').pop()),
          )
          .toEqual(expect.arrayContaining(icons));

      await page.context().setOffline(true);
      await page.reload();
      await page.getByRole('region', { name: 'Home', exact: true }).waitFor();
      expect(await firstPageApps(page)).toEqual(apps);
      expect(await wallpaper(page)).toEqual(shown);
      // The web's apps show the icons they were drawn with, not the stand-ins of missing ones.
      if (icons.length > 0) {
        const sources = await page
          .getByRole('group', { name: /^Page 1 of / })
          .locator('img')
          .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).naturalWidth));
        expect(sources.every((width) => width > 0)).toBe(true);
      }
      // What needs the network is not answered from a cache: the simulated phone's weather (it
      // has a position to ask for) takes its failure path.
      if (name === 'the simulated phone')
        await expect
          .poll(async () => (await debugLines(page)).some((line) => WEATHER_FAILED.test(line)))
          .toBe(true);
    },
  );
});

/** A server of the test's own over a copy of the build under test, which the test may change. */
function ownServer(prefix: string) {
  const served = { dir: '', server: undefined as RunningServer | undefined };
  beforeAll(async () => {
    served.dir = await mkdtemp(join(tmpdir(), prefix));
    await cp(inject('distDir'), served.dir, { recursive: true });
    served.server = await startServer({ host: '127.0.0.1', port: 0, distDir: served.dir });
  });
  afterAll(async () => {
    await served.server?.close();
    await rm(served.dir, { recursive: true, force: true });
  });
  return {
    get dir() {
      return served.dir;
    },
    get address() {
      return `${served.server!.url.replace(/\/$/, '')}/?sim.console=0`;
    },
  };
}

const home = (page: Page) => page.getByRole('region', { name: 'Home', exact: true }).waitFor();

describe('the settings of a deployment', () => {
  const own = ownServer('orvane-e2e-settings-');

  it("are read from the network first, and offline from the copy last read, not the build's", async () => {
    const page = await browser.newPage('phone', ALLOW_WORKER);
    await page.goto(own.address);
    await home(page);
    await controlled(page);
    const file = join(own.dir, 'orvane.config.json');
    const settings = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
    await writeFile(file, JSON.stringify({ ...settings, platform: 'web' }));

    const webApps = ['Maps', 'Music', 'Weather', 'Notes'];
    await page.reload();
    await home(page);
    expect(await firstPageApps(page)).toEqual(webApps);
    await page.context().setOffline(true);
    await page.reload();
    await home(page);
    expect(await firstPageApps(page)).toEqual(webApps);
  });
});

describe('a new version', () => {
  const own = ownServer('orvane-e2e-versions-');

  /** Serves a next build: the page marked, and its revision in the worker's list changed. */
  async function deployNextBuild(): Promise<void> {
    const page = join(own.dir, 'index.html');
    await writeFile(
      page,
      (await readFile(page, 'utf8')).replace(
        '<head>',
        '<head><meta name="orvane-build" content="next">',
      ),
    );
    const worker = join(own.dir, 'sw.js');
    const code = await readFile(worker, 'utf8');
    const entry = /\{"revision":"[0-9a-f]+","url":"index\.html"\}/g;
    expect(code.match(entry)).toHaveLength(1);
    await writeFile(
      worker,
      code.replace(entry, '{"revision":"0123456789abcdef","url":"index.html"}'),
    );
  }

  const build = (page: Page) =>
    page.evaluate(
      () => document.querySelector('meta[name="orvane-build"]')?.getAttribute('content') ?? 'first',
    );
  const waiting = (page: Page) =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
  const home = (page: Page) => page.getByRole('region', { name: 'Home', exact: true }).waitFor();

  it('is taken at the next start, never by a page in use, and the old caches go', async () => {
    const address = own.address;
    const first = await browser.newPage('phone', ALLOW_WORKER);
    await first.goto(address);
    await home(first);
    await controlled(first);
    // A cache a version before this one kept.
    await first.evaluate((name) => caches.open(name), `${OWN_CACHES.icons}-older`);
    const second = await first.context().newPage();
    await second.goto(address);
    await home(second);

    await deployNextBuild();
    // As the browser does at a navigation, or the page when it goes to the background.
    await first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect.poll(() => waiting(first)).toBe(true);

    // The pages in use keep their version: the new one waits.
    await first.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
    expect(await build(first)).toBe('first');
    // A start while another page of the launcher is still open keeps the old version too.
    await second.reload();
    await home(second);
    expect(await build(second)).toBe('first');
    expect(await waiting(second)).toBe(true);
    expect(await first.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);

    // Alone, the next start takes it (it loads once more from the new version).
    await first.close();
    await second.reload();
    await expect.poll(() => build(second)).toBe('next');
    await home(second);
    expect(await waiting(second)).toBe(false);
    const precache = await second.evaluate(async () => {
      const names = await caches.keys();
      const shell = names.find((name) => name.startsWith('workbox-precache'));
      return {
        names,
        pages: shell
          ? (await (await caches.open(shell)).keys())
              .map((r) => r.url)
              .filter((url) => url.includes('index.html'))
          : [],
      };
    });
    expect(precache.pages.map((url) => new URL(url).search)).toEqual([
      '?__WB_REVISION__=0123456789abcdef',
    ]);
    expect(precache.names).not.toContain(`${OWN_CACHES.icons}-older`);
  });
});
