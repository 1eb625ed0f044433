// Lighthouse's mobile audit of the demo's default page (the simulated phone, nothing in the
// address), with its own defaults: a Moto G class phone, simulated slow 4G and a 4x slower CPU.
// Prints the four category scores and the paints, the median of ORVANE_BENCH_RUNS audits
// (default 3), each in a fresh Chromium (Debian's, never a download) with a fresh profile, against
// the demo server over the build (ORVANE_BENCH_DIST, else dist/ rebuilt when stale).
//
// Beside the scores it lists what stands in the way of each: the audits that did not pass, with
// their savings where Lighthouse gives them, and the element of the largest paint. Lighthouse no
// longer checks whether a page can be installed; Chromium's own report says it (the errors its
// install check gives, none when installable, and the manifest's), in the audited browser.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumExecutable } from '../e2e/support/chromium';
import { DEFAULT_DIST_DIR, startServer } from '../services/server';
import { buildIfNeeded } from './support/build';
import { loadAverage } from './support/floor';
import { median } from './support/chromium';
import { writeResults } from './support/results';

const RUNS = Number(process.env.ORVANE_BENCH_RUNS) || 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const PAINTS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
  'interactive',
] as const;

interface Audit {
  score: number | null;
  scoreDisplayMode: string;
  title: string;
  numericValue?: number;
  displayValue?: string;
  details?: { type?: string; overallSavingsMs?: number; items?: unknown[] };
}

interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
}

interface Run {
  scores: Record<string, number>;
  paints: Record<string, number>;
  /** Failing audits by category: "id (title): display value". */
  failing: Record<string, string[]>;
  largestPaint: string;
  /** The heaviest requests: address, bytes on the wire, priority, when it ended (ms, observed). */
  heaviest: string[];
  /** What the audits about images name. */
  images: string[];
  /** Chromium's install check: its errors (none when installable), and the manifest's. */
  installability: { errors: string[]; manifestErrors: string[] };
}

/** How long Chromium may take to fetch the manifest and its icons before its check is read. */
const INSTALL_CHECK_MS = 15_000;

/**
 * Chromium's own install check of `url`, in the browser at `port` (its profile is not incognito,
 * where nothing installs): read until it passes or INSTALL_CHECK_MS have gone by.
 */
async function installability(port: number, url: string): Promise<Run['installability']> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('region', { name: 'Home', exact: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    const until = Date.now() + INSTALL_CHECK_MS;
    let errors: string[] = [];
    do {
      const report = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: {
          errorId: string;
          errorArguments: { name: string; value: string }[];
        }[];
      };
      errors = report.installabilityErrors.map(
        (e) =>
          `${e.errorId}${e.errorArguments.length ? ` (${e.errorArguments.map((a) => `${a.name}: ${a.value}`).join(', ')})` : ''}`,
      );
      if (errors.length === 0) break;
      await page.waitForTimeout(250);
    } while (Date.now() < until);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      errors: { message: string }[];
    };
    return { errors, manifestErrors: manifest.errors.map((e) => e.message) };
  } finally {
    // Leaves the browser to chrome-launcher, which started it.
    await browser.close().catch(() => undefined);
  }
}

async function audit(url: string): Promise<Run> {
  const dir = await mkdtemp(path.join(tmpdir(), 'orvane-bench-lighthouse-'));
  await mkdir(path.join(dir, 'profile'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumExecutable(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
    userDataDir: path.join(dir, 'profile'),
    envVars: {
      ...(process.env as Record<string, string>),
      XDG_CONFIG_HOME: path.join(dir, 'config'),
      XDG_CACHE_HOME: path.join(dir, 'cache'),
      XDG_DATA_HOME: path.join(dir, 'data'),
    },
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr as unknown as Report;
    // The whole report of the last audit, to look into.
    writeResults('lighthouse-report', lhr);
    const scores: Record<string, number> = {};
    const failing: Record<string, string[]> = {};
    for (const category of CATEGORIES) {
      const entry = lhr.categories[category];
      scores[category] = entry?.score ?? Number.NaN;
      failing[category] = (entry?.auditRefs ?? [])
        .map((ref) => [ref.id, lhr.audits[ref.id]] as const)
        .filter(
          ([, a]) =>
            a &&
            a.score !== null &&
            a.score < 1 &&
            (a.scoreDisplayMode === 'binary' ||
              a.scoreDisplayMode === 'numeric' ||
              a.scoreDisplayMode === 'metricSavings'),
        )
        .map(([id, a]) => `${id} (${a!.title})${a!.displayValue ? `: ${a!.displayValue}` : ''}`);
    }
    const paints: Record<string, number> = {};
    for (const id of PAINTS) paints[id] = lhr.audits[id]?.numericValue ?? Number.NaN;
    // The element's markup, wherever this version of Lighthouse puts it in the audit's details.
    const lcpDetails = JSON.stringify(
      lhr.audits['largest-contentful-paint-element']?.details ??
        lhr.audits['lcp-breakdown-insight']?.details ??
        {},
    );
    const snippet = /"snippet":("(?:[^"\\]|\\.)*")/.exec(lcpDetails)?.[1];
    // Its parts as observed (before the simulation), where this version gives them.
    const parts = [
      ...lcpDetails.matchAll(/"subpart":"(\w+)","label":"[^"]*","duration":([0-9.]+)/g),
    ]
      .map(([, part, ms]) => `${part} ${Math.round(Number(ms))} ms`)
      .join(', ');
    const largestPaint =
      [snippet ? (JSON.parse(snippet) as string) : '', parts].filter(Boolean).join('; ') ||
      '(not reported)';
    const requests = (lhr.audits['network-requests']?.details?.items ?? []) as {
      url: string;
      transferSize?: number;
      priority?: string;
      networkEndTime?: number;
    }[];
    const heaviest = [...requests]
      .sort((a, b) => (b.transferSize ?? 0) - (a.transferSize ?? 0))
      .slice(0, 6)
      .map(
        (r) =>
          `${Math.round((r.transferSize ?? 0) / 1024)} KiB ${r.priority ?? ''} ended ${Math.round(r.networkEndTime ?? 0)} ms: ${r.url.replace(url, '/')}`,
      );
    const images = ['unsized-images', 'image-delivery-insight'].flatMap((id) =>
      ((lhr.audits[id]?.details?.items ?? []) as { url?: string; node?: { snippet?: string } }[])
        .slice(0, 3)
        .map(
          (item) =>
            `${id}: ${item.node?.snippet ?? item.url ?? JSON.stringify(item).slice(0, 160)}`,
        ),
    );
    return {
      scores,
      paints,
      failing,
      largestPaint,
      heaviest,
      images,
      installability: await installability(chrome.port, url),
    };
  } finally {
    chrome.kill();
    await rm(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const source = process.env.ORVANE_BENCH_DIST;
  if (!source) buildIfNeeded();
  const server = await startServer({ port: 0, distDir: path.resolve(source ?? DEFAULT_DIST_DIR) });
  const load = { start: loadAverage(), end: [0, 0, 0] as [number, number, number] };
  console.log(`load average at start: ${load.start.join(' ')}`);
  const runs: Run[] = [];
  try {
    for (let run = 0; run < RUNS; run++) runs.push(await audit(server.url));
  } finally {
    await server.close();
  }
  load.end = loadAverage();
  const results: Record<string, unknown> = {};
  console.log('\nLighthouse, mobile (simulated slow 4G, 4x CPU), the demo default');
  for (const category of CATEGORIES) {
    const values = runs.map((r) => r.scores[category]!);
    results[`lighthouse_${category}`] = median(values);
    console.log(
      `${category.padEnd(26)} ${median(values).toFixed(2)}   (each run ${values.join(' ')})`,
    );
  }
  for (const id of PAINTS) {
    const values = runs.map((r) => r.paints[id]!);
    const value = Math.round(median(values) * 1000) / 1000;
    results[`lighthouse_${id}`] = value;
    const unit = id === 'cumulative-layout-shift' ? '' : ' ms';
    console.log(
      `${id.padEnd(26)} ${id === 'cumulative-layout-shift' ? value : Math.round(value)}${unit}   (each run ${values.map((v) => (id === 'cumulative-layout-shift' ? v.toFixed(3) : Math.round(v))).join(' ')})`,
    );
  }
  // What stands in the way, from the last run (the others differ in figures, rarely in kind).
  const last = runs[runs.length - 1]!;
  const installable = runs.filter((r) => r.installability.errors.length === 0).length;
  results.installable_runs = installable;
  console.log(
    `${'installable (Chromium)'.padEnd(26)} ${installable === runs.length ? 'yes' : 'no'}   (installable in ${installable} of ${runs.length} runs)`,
  );
  for (const error of last.installability.errors) console.log(`  not installable: ${error}`);
  for (const error of last.installability.manifestErrors) console.log(`  manifest: ${error}`);
  console.log(`largest paint: ${last.largestPaint}`);
  console.log('heaviest requests:');
  for (const line of last.heaviest) console.log(`  ${line}`);
  for (const line of last.images) console.log(`  ${line}`);
  for (const category of CATEGORIES)
    for (const line of last.failing[category] ?? [])
      console.log(`  not passed, ${category}: ${line}`);
  console.log(`load average at end: ${load.end.join(' ')}`);
  results.loadAverage = load;
  writeResults('lighthouse', results);
}

await main();
