// The benchmarks' floor pages: what the launcher's first screen shows (its wallpaper, its icon
// images with their names in its font, where it puts them) as plain HTML, served by the same demo
// server with the same headers as the launcher's own page, so that a figure read against a floor
// compares like with like.
//
// The bytes are the launcher's: the icons are made from the simulated device's catalogue the way
// the device and the launcher make them, and checked against the data addresses of the launcher's
// first page; the layout, the names' style and the font face are read out of the launcher's page,
// once, before anything is measured.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { iconAddress } from '../../src/installedApps/iconAddress';
import { catalogueOfSize, toInstalledApp } from '../../src/platform/apps/simCatalogue';
import { loadSimIconArt } from '../../src/platform/apps/simIconPng';
import { DEFAULT_DIST_DIR, startServer } from '../../services/server';
import { buildIfNeeded } from './build';
import { PHONE } from './chromium';

// The floors are built from the simulated device's own icon bytes.
await loadSimIconArt();

/** How many icons the launcher puts on one page. */
export const ICONS_PER_PAGE = 24;

/** The demo server over a copy of the build, with room for the floor pages beside the launcher. */
export interface BenchSite {
  /** The launcher's address, with a trailing slash. */
  url: string;
  /** Writes `content` at `relative` (e.g. `floor/500/index.html`); the server serves it at once. */
  write(relative: string, content: string): void;
  /** The file the launcher's page preloads as its font, as a path on the server. */
  fontPath: string;
  /** The launcher page's icon link (a data address): without it the browser would ask for /favicon.ico. */
  iconLink: string;
  close(): Promise<void>;
}

/**
 * Copies the build (ORVANE_BENCH_DIST, else dist/ rebuilt when stale) to a temporary folder and
 * serves it: the floor pages are written beside the launcher's files without touching dist/, and
 * a rebuild by someone else cannot change the launcher half-way through a run.
 */
export async function startBenchSite(): Promise<BenchSite> {
  const source = process.env.ORVANE_BENCH_DIST;
  if (!source) buildIfNeeded();
  const dir = mkdtempSync(path.join(tmpdir(), 'orvane-bench-site-'));
  try {
    cpSync(path.resolve(source ?? DEFAULT_DIST_DIR), dir, { recursive: true });
    const index = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const fontPath = preloadedFont(index);
    const iconLink = /<link\b[^>]*\brel="icon"[^>]*>/.exec(index)?.[0] ?? '';
    const server = await startServer({ port: 0, distDir: dir });
    return {
      url: server.url,
      fontPath,
      iconLink,
      write(relative, content) {
        const file = path.join(dir, relative);
        mkdirSync(path.dirname(file), { recursive: true });
        writeFileSync(file, content);
      },
      async close() {
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** The font the launcher's page preloads, as a path from the server's root. */
export function preloadedFont(indexHtml: string): string {
  for (const [link] of indexHtml.matchAll(/<link\b[^>]*>/g)) {
    if (!/\brel="preload"/.test(link) || !/\bas="font"/.test(link)) continue;
    const href = /\bhref="([^"]+)"/.exec(link)?.[1];
    if (href) return new URL(href, 'http://site/').pathname;
  }
  throw new Error('the launcher page preloads no font');
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the launcher's first screen shows, read out of its page. */
export interface FirstScreen {
  /** The wallpaper's address (path and query on the server) and its box. */
  wallpaper: { path: string; box: Box; objectFit: string };
  background: string;
  /** Page 0's icons in order: the image's data address and box, the name and its box. */
  slots: { name: string; src: string; image: Box; label: Box }[];
  /** The names' computed style, the properties that decide how a name looks. */
  labelStyle: Record<string, string>;
  /** The launcher's @font-face rule for the names' font, as written in its style sheet, and that sheet's address. */
  fontFace: string;
  fontFaceSheet: string;
}

const LABEL_PROPERTIES = [
  'color',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'letter-spacing',
  'line-height',
  'max-width',
  'overflow',
  'text-align',
  'text-overflow',
  'text-shadow',
  'white-space',
];

// Read in the page as a string: a function given to the page would carry the helpers tsx adds.
const READ_SCREEN = `(() => {
  const box = (element) => {
    const r = element.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  const unquote = (text) => text.trim().replace(/^["']|["']$/g, '');
  const wallpaper = document.querySelector('img.home-screen-wallpaper');
  const address = new URL(wallpaper.src);
  const slots = [...document.querySelectorAll('[data-app-page="0"] button.home-icon')].map((button) => {
    const image = button.querySelector('img.home-icon-image');
    const label = button.querySelector('.home-icon-name');
    return { name: label.textContent || '', src: image.getAttribute('src') || '', image: box(image), label: box(label) };
  });
  const style = getComputedStyle(document.querySelector('[data-app-page="0"] .home-icon-name'));
  const labelStyle = Object.fromEntries(${JSON.stringify(LABEL_PROPERTIES)}.map((p) => [p, style.getPropertyValue(p)]));
  const family = unquote(labelStyle['font-family'].split(',')[0]);
  const faces = [];
  for (const sheet of document.styleSheets)
    for (const rule of sheet.cssRules)
      if (rule instanceof CSSFontFaceRule && unquote(rule.style.getPropertyValue('font-family')) === family &&
          rule.style.getPropertyValue('font-weight').trim() === labelStyle['font-weight'])
        faces.push({ text: rule.cssText, sheet: sheet.href || location.href });
  return {
    wallpaper: { path: address.pathname + address.search, box: box(wallpaper), objectFit: getComputedStyle(wallpaper).objectFit },
    background: getComputedStyle(document.querySelector('.home-screen')).backgroundColor,
    slots,
    labelStyle,
    fontFace: faces[0] ? faces[0].text : '',
    fontFaceSheet: faces[0] ? faces[0].sheet : '',
  };
})()`;

/**
 * Opens the launcher at `url` in a fresh phone context, waits until its first page, wallpaper and
 * font are in, and reads what it shows. Not measured: the floor pages are built from it.
 */
export async function readFirstScreen(
  browser: Browser,
  url: string,
  icons: number,
): Promise<FirstScreen> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const images = page.locator('[data-app-page="0"] button.home-icon img.home-icon-image');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-app-page="0"] button.home-icon').length >= n,
      icons,
      {
        timeout: 120_000,
      },
    );
    await page
      .locator('img.home-screen-wallpaper')
      .evaluate((img: HTMLImageElement) => img.decode());
    await images.evaluateAll((all) =>
      Promise.all(all.map((img) => (img as HTMLImageElement).decode())),
    );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return (await page.evaluate(READ_SCREEN)) as FirstScreen;
  } finally {
    await context.close();
  }
}

/** An icon as a floor page shows it. */
export interface FloorIcon {
  name: string;
  src: string;
}

/**
 * The first `pages` pages of icons on a simulated device with `apps` applications: the catalogue
 * in the device's order, each icon's bytes from the device's art, as the launcher addresses them.
 */
export function floorIcons(apps: number, pages: number): FloorIcon[][] {
  const icons = catalogueOfSize(apps)
    .slice(0, pages * ICONS_PER_PAGE)
    .map((entry) => {
      const app = toInstalledApp(entry, true);
      return { name: app.name, src: iconAddress(app) };
    });
  return Array.from({ length: Math.ceil(icons.length / ICONS_PER_PAGE) }, (_, p) =>
    icons.slice(p * ICONS_PER_PAGE, (p + 1) * ICONS_PER_PAGE),
  );
}

/** Throws unless the launcher's first page shows exactly `icons` (names and image bytes). */
export function checkSameIcons(screen: FirstScreen, icons: readonly FloorIcon[]): void {
  const shown = screen.slots.map((slot) => `${slot.name} ${slot.src}`);
  const floor = icons.map((icon) => `${icon.name} ${icon.src}`);
  if (shown.length !== floor.length || shown.some((entry, i) => entry !== floor[i])) {
    const first = shown.findIndex((entry, i) => entry !== floor[i]);
    throw new Error(
      `the floor would not show the launcher's first page: ${shown.length} icons there, ${floor.length} here; first difference at ${first} (${screen.slots[first]?.name ?? '-'} / ${icons[first]?.name ?? '-'})`,
    );
  }
  if (!screen.fontFace)
    throw new Error("the names' font face was not found in the launcher's style sheets");
}

function screenFontFile(screen: FirstScreen): string {
  return /url\("?([^")]+)"?\)/.exec(screen.fontFace)?.[1] ?? '\0';
}

const px = (v: number) => `${Math.round(v * 1000) / 1000}px`;

/** The floor's style sheet: the launcher's font face, the wallpaper, every slot where the launcher puts it. */
export function floorStyle(screen: FirstScreen, fontPath: string, pages: number): string {
  const fontFile = new URL(screenFontFile(screen), screen.fontFaceSheet).pathname;
  if (fontFile !== fontPath)
    throw new Error(`the names' font (${fontFile}) is not the one the page preloads (${fontPath})`);
  const face = screen.fontFace.replace(/url\("?[^")]+"?\)/, `url("${fontPath}")`);
  const w = screen.wallpaper.box;
  const labelWidth = Number.parseFloat(screen.labelStyle['max-width'] ?? '');
  if (!(labelWidth > 0))
    throw new Error(
      `the names have no width to keep to (max-width ${screen.labelStyle['max-width']})`,
    );
  const label = Object.entries(screen.labelStyle)
    .map(([property, value]) => `${property}:${value}`)
    .join(';');
  const rules = [
    face,
    `html,body{margin:0;height:100%;overflow:hidden;background:${screen.background}}`,
    // The pages beside the first are clipped, as the launcher's are: a phone browser would
    // otherwise widen the page to hold them and zoom out.
    '.screen{position:absolute;inset:0;overflow:hidden}',
    `.wall{position:absolute;left:${px(w.x)};top:${px(w.y)};width:${px(w.width)};height:${px(w.height)};object-fit:${screen.wallpaper.objectFit}}`,
    // The pages take every touch, as the launcher's pager does: the browser pans nothing itself.
    '.track{position:absolute;inset:0;will-change:transform;touch-action:none}',
    '.page{position:absolute;top:0;width:100%;height:100%}',
    `.home-icon-image{position:absolute;display:block;margin:0}`,
    `.home-icon-name{position:absolute;display:block;margin:0;${label}}`,
    ...Array.from({ length: pages }, (_, p) => `.p${p}{left:${p * 100}%}`),
    ...screen.slots.flatMap((slot, k) => [
      `.i${k}{left:${px(slot.image.x)};top:${px(slot.image.y)};width:${px(slot.image.width)};height:${px(slot.image.height)}}`,
      // As wide as a name may be, centred where the launcher centres it: the page's own name,
      // whatever its length, then sits where the launcher would put it.
      `.n${k}{left:${px(slot.label.x + slot.label.width / 2 - labelWidth / 2)};top:${px(slot.label.y)};width:${px(labelWidth)};height:${px(slot.label.height)}}`,
    ]),
  ];
  return rules.join('\n') + '\n';
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * A floor page: the wallpaper, then each page of icons (image above name) in a region named Home,
 * as the launcher's; `script` (a path on the server) is the only script, when given.
 */
export function floorHtml(opts: {
  site: BenchSite;
  screen: FirstScreen;
  stylesheet: string;
  pages: readonly FloorIcon[][];
  script?: string;
}): string {
  const pages = opts.pages
    .map((icons, p) => {
      const slots = icons
        .map(
          (icon, k) =>
            `<img class="home-icon-image i${k}" src="${icon.src}" alt=""><span class="home-icon-name n${k}">${escapeHtml(icon.name)}</span>`,
        )
        .join('');
      return `<div class="page p${p}">${slots}</div>`;
    })
    .join('');
  return `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Floor</title>
<link rel="preload" href="${opts.site.fontPath}" as="font" type="font/woff2" crossorigin>
${opts.site.iconLink}
<link rel="stylesheet" href="${opts.stylesheet}">
</head><body><div class="screen"><img class="wall" src="${escapeHtml(opts.screen.wallpaper.path)}" alt=""><div class="track" role="region" aria-label="Home">${pages}</div></div>${
    opts.script ? `<script src="${opts.script}"></script>` : ''
  }</body></html>
`;
}

/**
 * The same floor drawn by a script: the page holds no markup of its own, and its one module script
 * (in the head, as the launcher's is) writes the floor's markup in at once. It is the least that a
 * first screen drawn by script can cost (the script's own download, compile and run, and nothing
 * else), and it tells what any such page pays from what the launcher's own start adds.
 */
export function scriptFloor(
  floorPage: string,
  scriptPath: string,
): { html: string; script: string } {
  const body = /<body>([\s\S]*)<\/body>/.exec(floorPage)?.[1];
  if (body === undefined) throw new Error('the floor page has no body');
  const html = floorPage
    .replace(
      '<link rel="stylesheet"',
      () => `<script type="module" async src="${scriptPath}"></script>\n<link rel="stylesheet"`,
    )
    .replace(/<body>[\s\S]*<\/body>/, () => '<body></body>');
  // The script may be in before the page's body is parsed (it runs as soon as it is in).
  const script = `const draw = () => { document.body.innerHTML = ${JSON.stringify(body)}; };
if (document.body) draw();
else document.addEventListener('DOMContentLoaded', draw, { once: true });
`;
  return { html, script };
}

/** The machine's load average (1, 5 and 15 minutes), rounded, for the record beside the figures. */
export function loadAverage(): [number, number, number] {
  const [one, five, fifteen] = loadavg().map((v) => Math.round(v * 100) / 100);
  return [one!, five!, fifteen!];
}
