import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HUGE_LIST_ENTRIES as HUGE_LIST, HUGE_NAME_CHARS } from '../services/weather';
import { openLauncher, setupBrowser } from './support/browser';
import { handle, state } from './support/device';
import { controlCenter, press, today } from './support/screens';

// Answers far bigger than any real one: the launcher must stay usable while it reads and draws them.

const browser = setupBrowser();

const NOW = Date.UTC(2026, 11, 15, 14, 30) / 1000;
// More than any screen builds of a virtual list, far fewer than the whole list.
const BUILT_AT_MOST = 60;

const card = (page: Page) => today(page).getByRole('button', { name: 'Weather' });
const forecast = (page: Page) => page.getByRole('region', { name: 'Forecast' });

/** The today page, the demo weather service giving one of its huge answers (services/weather.ts). */
async function todayAnswering(huge: 'name' | 'lists'): Promise<Page> {
  const page = await browser.newPage('phone', { timezoneId: 'America/New_York' });
  await openLauncher(page, {
    'sim.reset': 1,
    'sim.apps': 6,
    'cfg.weather.serviceUrl': `/demo/weather/set/now=${NOW},huge=${huge}`,
  });
  await page.keyboard.press('ArrowLeft');
  await today(page).waitFor();
  return page;
}

/** The control center opens over the home and closes again: the page answers its input. */
async function controlCenterOpens(page: Page): Promise<void> {
  await press(page, page.getByRole('button', { name: 'Open Control Center' }));
  await controlCenter(page).waitFor();
  await page.keyboard.press('Escape');
  await controlCenter(page).waitFor({ state: 'detached' });
}

const built = (list: ReturnType<Page['getByRole']>) => list.getByRole('listitem').count();

describe('huge weather answers', () => {
  it('a city name of 50 MB: the card and the headline draw a screen’s worth of it, the log gives its length, the control center opens', async () => {
    const page = await todayAnswering('name');
    const city = card(page).locator('.weather-city');
    await city.waitFor({ timeout: 30_000 });
    const shown = await city.textContent();
    expect(shown).toMatch(/^A+…$/);
    expect(shown!.length).toBeLessThan(200);
    // The developer log says how long the record's name is, without writing out all of it.
    const logged = (await page.evaluate(
      `(${handle})().logs().filter((l) => l.line.startsWith('weatherAPIModel: A')).map((l) => [l.line.length, l.line.slice(-40)])`,
    )) as [number, string][];
    expect(logged.length).toBeGreaterThan(0);
    for (const [length, end] of logged) {
      expect(length).toBeLessThan(5000);
      expect(end.endsWith(`A… (${HUGE_NAME_CHARS} characters)`)).toBe(true);
    }
    await controlCenterOpens(page);

    await press(page, card(page));
    const headline = forecast(page).locator('.forecast-city');
    await headline.waitFor({ timeout: 30_000 });
    expect((await headline.textContent())!.length).toBeLessThan(200);
  });

  it('100,000 hours and days: the strip and the list build what is in view, the last day can be reached, the control center opens', async () => {
    const page = await todayAnswering('lists');
    await card(page).getByText('Munich').waitFor({ timeout: 15_000 });
    await press(page, card(page));
    const strip = forecast(page).getByRole('list', { name: 'Hourly forecast' });
    const days = forecast(page).getByRole('list', { name: '7-day forecast' });
    await strip.waitFor({ timeout: 30_000 });
    await days.waitFor({ timeout: 30_000 });
    for (const list of [strip, days]) {
      const first = list.getByRole('listitem').first();
      expect(await first.getAttribute('aria-setsize')).toBe(String(HUGE_LIST));
      expect(await built(list)).toBeLessThan(BUILT_AT_MOST);
    }
    // The page scrolls to its end: the last day is built there, and little else.
    await forecast(page)
      .locator('.forecast-scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await days.locator(`[aria-posinset="${HUGE_LIST}"]`).waitFor();
    expect(await built(days)).toBeLessThan(BUILT_AT_MOST);
    // The strip's end too.
    await strip.evaluate((el) => el.parentElement!.scrollTo({ left: el.scrollWidth }));
    await strip.locator(`[aria-posinset="${HUGE_LIST}"]`).waitFor();
    expect(await built(strip)).toBeLessThan(BUILT_AT_MOST);

    await page.keyboard.press('Escape');
    await forecast(page).waitFor({ state: 'detached' });
    await controlCenterOpens(page);
    const recorded = (await state(page)).http as { requests: { status?: number }[] };
    expect(recorded.requests.every((r) => r.status === 200)).toBe(true);
  });
});
