// Weather benchmark. In Node: decoding a one-call answer of the service's real shape (48 hours,
// 8 days) into the hourly and daily records and the items the page shows, and a current-conditions
// answer into its record. In Chromium on a 4x throttled phone: the time from a tap on the weather
// card to the forecast page with all three of its parts filled (headline, hourly strip, daily
// list), the requests each opening sends, and the requests sent during an idle stretch with the
// forecast page open and with the today page shown (reported per minute).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { currentWeather, oneCall } from '../services/weather/answers';
import { startServer } from '../services/server';
import { dailyItems, hourlyItems } from '../src/features/weather/weatherDisplay';
import { ForecastDay, ForecastHour, CurrentWeather } from '../src/features/weather/weatherModels';
import { buildIfNeeded } from './support/build';
import { writeResults } from './support/results';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, median, openPhoneHome } from './support/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// ORVANE_BENCH_RUNS sets fewer or more runs (a quick look, a quieter median).
const RUNS = Number(process.env.ORVANE_BENCH_RUNS) || 7;
// How long each idle stretch lasts; the figure is scaled to a minute.
const IDLE_MS = Number(process.env.WEATHER_IDLE_MS) || 60_000;
const CPU_SLOWDOWN = 4;
const DECODES = 2000;

const round = (n: number, places = 1) => Math.round(n * 10 ** places) / 10 ** places;

function decodeFigures() {
  const onecallText = JSON.stringify(oneCall(48.1374, 11.5755, 1_766_232_000, '2.5'));
  const currentText = JSON.stringify(currentWeather(48.1374, 11.5755, 1_766_232_000));
  const time = (work: () => void) => {
    for (let i = 0; i < 200; i++) work();
    const samples: number[] = [];
    for (let r = 0; r < 5; r++) {
      const start = performance.now();
      for (let i = 0; i < DECODES; i++) work();
      samples.push(((performance.now() - start) * 1000) / DECODES);
    }
    return median(samples);
  };
  const onecall = time(() => {
    const json = JSON.parse(onecallText) as {
      hourly: Record<string, unknown>[];
      daily: Record<string, unknown>[];
    };
    hourlyItems(json.hourly.map((h) => ForecastHour.fromJson(h)));
    dailyItems(json.daily.map((d) => ForecastDay.fromJson(d)));
  });
  const current = time(() =>
    CurrentWeather.fromJson(JSON.parse(currentText) as Record<string, unknown>),
  );
  return { onecallBytes: onecallText.length, onecallUs: onecall, currentUs: current };
}

// In the page: resolves once the forecast page shows its headline, 48 hours and 8 days.
const FILLED = `new Promise((resolve) => {
  const check = () => {
    const page = document.querySelector('[role="region"][aria-label="Forecast"]');
    const done = page && page.querySelector('.forecast-temperature')
      && page.querySelector('[aria-label="Hourly forecast"] > [aria-setsize="48"]')
      && page.querySelector('[aria-label="7-day forecast"] > [aria-setsize="8"]');
    if (done) resolve(performance.now()); else requestAnimationFrame(check);
  };
  check();
})`;

const REQUESTS = `window.orvane.device.state().http.requests.length`;

// In the page: from now on, the main thread's long tasks (over 50 ms), kept for LONGEST.
const WATCH_TASKS = `(() => {
  window.benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
})()`;
const LONGEST = `Math.max(0, ...window.benchTasks)`;

/**
 * At 1x CPU: the demo service's huge answers (a city name of 50 MB; 100,000 hours and days).
 * The name: from the step to the today page until the card and the forecast's headline show it.
 * The lists: from the tap on the card until both lists show their first rows. With each, the
 * longest main-thread task meanwhile.
 */
async function hugeFigures(browser: Browser, base: string) {
  const open = async (huge: 'name' | 'lists') => {
    const serviceUrl = encodeURIComponent(`/demo/weather/set/huge=${huge}`);
    const { context, page } = await openPhoneHome(
      browser,
      `${base}?sim.reset=1&sim.apps=24&sim.console=0&cfg.weather.serviceUrl=${serviceUrl}`,
    );
    await page.evaluate(WATCH_TASKS);
    return { context, page };
  };
  const card = (page: Page) =>
    page
      .getByRole('group', { name: 'Today', exact: true })
      .getByRole('button', { name: 'Weather' });
  const forecast = (page: Page) => page.getByRole('region', { name: 'Forecast' });

  const name = await open('name');
  let start = (await name.page.evaluate(() => performance.now())) as number;
  await name.page.keyboard.press('ArrowLeft');
  await card(name.page).locator('.weather-city').waitFor({ timeout: 120_000 });
  await card(name.page).tap();
  await forecast(name.page).locator('.forecast-city').waitFor({ timeout: 120_000 });
  const nameMs = ((await name.page.evaluate(() => performance.now())) as number) - start;
  const nameLongest = (await name.page.evaluate(LONGEST)) as number;
  await name.context.close();

  const lists = await open('lists');
  await lists.page.keyboard.press('ArrowLeft');
  await card(lists.page).locator('.weather-city').waitFor({ timeout: 60_000 });
  await lists.page.evaluate(WATCH_TASKS);
  start = (await lists.page.evaluate(() => performance.now())) as number;
  await card(lists.page).tap();
  for (const list of ['Hourly forecast', '7-day forecast'])
    await forecast(lists.page)
      .getByRole('list', { name: list })
      .locator('[aria-setsize="100000"]')
      .first()
      .waitFor({ timeout: 120_000 });
  const listsMs = ((await lists.page.evaluate(() => performance.now())) as number) - start;
  const listsLongest = (await lists.page.evaluate(LONGEST)) as number;
  await lists.context.close();
  return { nameMs, nameLongest, listsMs, listsLongest };
}

async function main() {
  const decode = decodeFigures();
  buildIfNeeded();
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    distDir: path.join(ROOT, 'dist'),
  });
  const { browser, close } = await launchChromium();
  const openings: number[] = [];
  const perOpening: number[] = [];
  let idleOnPage = 0;
  let idleOnToday = 0;
  let huge: Awaited<ReturnType<typeof hugeFigures>> | undefined;
  try {
    huge = await hugeFigures(browser, server.url);
    for (let run = 0; run < RUNS; run++) {
      const { context, page, cdp } = await openPhoneHome(
        browser,
        `${server.url}?sim.reset=1&sim.apps=24&sim.console=0`,
      );
      await page.keyboard.press('ArrowLeft');
      const card = page
        .getByRole('group', { name: 'Today', exact: true })
        .getByRole('button', { name: 'Weather' });
      await card.locator('.weather-city').waitFor();
      await page.evaluate(
        () => new Promise((resolve) => setTimeout(() => requestIdleCallback(resolve), 500)),
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const before = (await page.evaluate(REQUESTS)) as number;
      const tapped = (await page.evaluate(() => performance.now())) as number;
      await card.tap();
      const filled = (await page.evaluate(FILLED)) as number;
      openings.push(filled - tapped);
      perOpening.push(((await page.evaluate(REQUESTS)) as number) - before);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (run === 0) {
        // Nothing redraws while the user only looks: no request should go out.
        const idleStart = (await page.evaluate(REQUESTS)) as number;
        await page.waitForTimeout(IDLE_MS);
        idleOnPage = (((await page.evaluate(REQUESTS)) as number) - idleStart) * (60_000 / IDLE_MS);
        await page.keyboard.press('Escape');
        await page.getByRole('region', { name: 'Forecast' }).waitFor({ state: 'detached' });
        const todayStart = (await page.evaluate(REQUESTS)) as number;
        await page.waitForTimeout(IDLE_MS);
        idleOnToday =
          (((await page.evaluate(REQUESTS)) as number) - todayStart) * (60_000 / IDLE_MS);
      }
      await context.close();
    }
  } finally {
    await close();
    await server.close();
  }
  const results = {
    onecall_answer_bytes: decode.onecallBytes,
    onecall_decode_and_items_us: round(decode.onecallUs),
    current_decode_us: round(decode.currentUs, 2),
    forecast_open_to_filled_ms_median: round(median(openings)),
    forecast_open_to_filled_ms_max: round(Math.max(...openings)),
    requests_per_opening: median(perOpening),
    requests_per_idle_minute_forecast_open: idleOnPage,
    requests_per_idle_minute_today_page: idleOnToday,
    huge_name_50mb_to_card_and_headline_ms: round(huge!.nameMs),
    huge_name_50mb_longest_task_ms_1x: round(huge!.nameLongest),
    huge_lists_100k_tap_to_rows_ms: round(huge!.listsMs),
    huge_lists_100k_longest_task_ms_1x: round(huge!.listsLongest),
  };
  for (const [name, value] of Object.entries(results)) console.log(`${name.padEnd(42)} ${value}`);
  writeResults('weather', results);
  console.log(
    `${RUNS} openings at ${CPU_SLOWDOWN}x CPU slowdown against the demo weather service; idle stretches of ${IDLE_MS} ms; the huge answers once each at 1x CPU (budget: no task over 200 ms); written to bench/results/weather.json`,
  );
}

await main();
