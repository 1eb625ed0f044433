import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, setupBrowser } from './support/browser';
import { library, MODAL_SCREENS, onLibrary, onToday, press } from './support/screens';

// An accessibility audit (axe-core) of the launcher's screens on a touch phone.

const browser = setupBrowser();

interface Finding {
  readonly rule: string;
  /** The first class of the element, or of its nearest ancestor with one. */
  readonly element: string;
  /** For a contrast finding: the ratio measured, to two places. */
  readonly contrast?: number;
  readonly summary: string;
}

/**
 * Text whose colour and size the design fixes, and which therefore stays below the contrast the
 * audit asks for (4.5:1 for text of these sizes). Each entry: the element, the ratio measured,
 * and the figures the design gives it. Any other finding, and any of these at another ratio,
 * fails the audit.
 */
const DESIGN_CONTRAST: readonly { element: string; contrast: number; design: string }[] = [
  {
    element: 'calendar-header',
    contrast: 3.68,
    design: 'the calendar card’s month title: red 0xFFF44336, size 15, on the white card',
  },
  {
    element: 'calendar-day-number',
    contrast: 2.67,
    design: 'the calendar’s Saturday and Sunday numbers: grey (0xFF9E9E9E), size 8, on white',
  },
  {
    element: 'radio-station-country',
    contrast: 3.26,
    design: 'a station row’s country: grey (0xFF8E8E93), size 13, on white',
  },
  {
    element: 'radio-tab',
    contrast: 2.56,
    design: 'the radio’s inactive tab: grey (0xFF9E9E9E), size 11, on the tab bar',
  },
  {
    element: 'radio-tab',
    contrast: 3.59,
    design: 'the radio’s active tab: the accent red 0xFFFB2D53, size 11, on the tab bar',
  },
  {
    element: 'radio-country-name',
    contrast: 3.74,
    design: 'a country row’s name: the accent red 0xFFFB2D53, size 17, on white',
  },
  {
    element: 'radio-search-cancel',
    contrast: 3.49,
    design: 'the radio search bar’s "Cancel": the accent red 0xFFFB2D53 on the header’s light grey',
  },
];

const fixedByDesign = (finding: Finding) =>
  finding.rule === 'color-contrast' &&
  DESIGN_CONTRAST.some(
    (entry) => entry.element === finding.element && entry.contrast === finding.contrast,
  );

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface AxeResults {
  violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[];
}

/**
 * Runs axe over the whole page. The launcher's page policy refuses inline scripts, so the audit
 * is not added as a script element: it is evaluated over the DevTools protocol, which the policy
 * does not govern, and the page itself stays under its own policy.
 */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: { run(context: Document, options: object): Promise<AxeResults> };
    };
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    const classOf = (selector: string) => {
      let element = document.querySelector(selector);
      while (element && element.classList.length === 0) element = element.parentElement;
      return element?.classList[0] ?? selector;
    };
    return violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ');
        const ratio = /contrast of ([\d.]+)/.exec(summary);
        return {
          rule: violation.id,
          element: classOf(node.target[node.target.length - 1]!),
          ...(ratio ? { contrast: Number(ratio[1]) } : {}),
          summary: summary.slice(0, 240),
        };
      }),
    );
  });
}

async function launcher(): Promise<Page> {
  const page = await browser.newPage('phone');
  await openLauncher(page, {
    'sim.reset': 1,
    // Enough for a folder in every category of the library.
    'sim.apps': 90,
    'sim.photos': JSON.stringify([{ name: 'Camera', images: 4 }]),
  });
  return page;
}

/** A modal screen from the focus tests' ways in, once it shows what it is for. */
const modal =
  (label: string, ready: (screen: Locator) => Promise<unknown> = async () => {}) =>
  async (page: Page) => {
    const [, opening] = MODAL_SCREENS.find(([name]) => name === label)!;
    const { screen } = await opening(page);
    await screen.waitFor();
    await ready(screen);
  };

const SCREENS: [string, (page: Page) => Promise<unknown>][] = [
  [
    'the application pages',
    (page) => page.getByRole('button', { name: 'Calendar' }).first().waitFor(),
  ],
  ['the today page', onToday],
  ['the app library', onLibrary],
  [
    'a library folder',
    async (page) => {
      await onLibrary(page);
      await press(
        page,
        library(page)
          .getByRole('button', { name: /folder, \d+ apps$/ })
          .first(),
      );
      await page.getByRole('dialog').waitFor();
    },
  ],
  [
    'the search with a query',
    async (page) => {
      await modal('the search from the today page')(page);
      await page.keyboard.type('ma');
      await page.getByRole('dialog', { name: 'Search' }).getByRole('listitem').first().waitFor();
    },
  ],
  ['the home menu', modal('the home menu')],
  [
    'the wallpaper sheet',
    modal('the wallpaper sheet', (sheet) =>
      sheet.locator('[data-loaded="true"]').first().waitFor(),
    ),
  ],
  ['the wallpaper preview', modal('the wallpaper preview')],
  ['the preview’s set sheet', modal('the preview’s set sheet')],
  ['the control center', modal('the control center')],
  [
    'the forecast page',
    modal('the forecast page', (forecast) =>
      forecast
        .getByRole('list', { name: '7-day forecast' })
        .getByRole('listitem')
        .first()
        .waitFor(),
    ),
  ],
  [
    'the radio’s stations',
    modal('the radio', (radio) =>
      radio.getByRole('list', { name: 'Stations' }).getByRole('listitem').first().waitFor(),
    ),
  ],
  [
    'the radio’s countries',
    modal('the radio', async (radio) => {
      await radio.getByRole('tab', { name: 'Countries' }).click();
      await radio
        .getByRole('tabpanel', { name: 'Countries' })
        .getByRole('listitem')
        .first()
        .waitFor();
    }),
  ],
  [
    'the radio’s player',
    modal('the radio', async (radio) => {
      await radio
        .getByRole('list', { name: 'Stations' })
        .getByRole('listitem')
        .first()
        .getByRole('button')
        .first()
        .click();
      await radio.getByRole('region', { name: 'Player' }).waitFor();
    }),
  ],
  ['the photo dialog', modal('the photo dialog', (dialog) => dialog.getByRole('img').waitFor())],
];

describe('axe on the launcher', () => {
  it.each(SCREENS)('%s', async (_label, open) => {
    const page = await launcher();
    await open(page);
    const findings = await audit(page);
    expect(findings.filter((finding) => !fixedByDesign(finding))).toEqual([]);
  });
});

/**
 * The worst contrast of white names against what lies right around their letters, as drawn:
 * the page is shot once as it is and once with the names' letters transparent (their shadow
 * stays), the letters are the pixels the first shot has much lighter, and the ground is the
 * second shot's pixels within two device pixels of a letter (the lightest 5 % left out, the
 * edges of letters that a shot's smoothing leaves behind).
 */
async function namesContrast(
  page: Page,
  names: Locator,
): Promise<{ name: string; ratio: number }[]> {
  const shoot = async () =>
    (await page.screenshot({ scale: 'device', animations: 'disabled' })).toString('base64');
  const drawn = await shoot();
  await names.evaluateAll((els) =>
    els.forEach((el) => ((el as HTMLElement).style.color = 'transparent')),
  );
  const ground = await shoot();
  await names.evaluateAll((els) => els.forEach((el) => ((el as HTMLElement).style.color = '')));
  return page.evaluate(
    async ({ drawn, ground, selector }) => {
      const pixelsOf = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [a, b] = [await pixelsOf(drawn), await pixelsOf(ground)];
      const linear = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * linear(d[i]!) + 0.7152 * linear(d[i + 1]!) + 0.0722 * linear(d[i + 2]!);
      const ratio = window.devicePixelRatio;
      return [...document.querySelectorAll<HTMLElement>(selector)].flatMap((el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.right <= 0 || box.left >= window.innerWidth) return [];
        const x0 = Math.max(0, Math.floor(box.left * ratio) - 3);
        const y0 = Math.max(0, Math.floor(box.top * ratio) - 3);
        const x1 = Math.min(a.width, Math.ceil(box.right * ratio) + 3);
        const y1 = Math.min(a.height, Math.ceil(box.bottom * ratio) + 3);
        const w = x1 - x0;
        const letter = new Uint8Array(w * (y1 - y0));
        for (let y = y0; y < y1; y++)
          for (let x = x0; x < x1; x++) {
            const i = (y * a.width + x) * 4;
            if (luminance(a.data, i) - luminance(b.data, i) > 0.25)
              letter[(y - y0) * w + x - x0] = 1;
          }
        const around: number[] = [];
        for (let y = y0; y < y1; y++)
          for (let x = x0; x < x1; x++) {
            if (letter[(y - y0) * w + x - x0]) continue;
            let near = false;
            for (let dy = -2; dy <= 2 && !near; dy++)
              for (let dx = -2; dx <= 2 && !near; dx++) {
                const yy = y + dy - y0;
                const xx = x + dx - x0;
                near = yy >= 0 && xx >= 0 && xx < w && yy < y1 - y0 && letter[yy * w + xx] === 1;
              }
            if (near) around.push(luminance(b.data, (y * b.width + x) * 4));
          }
        if (around.length === 0) return [];
        around.sort((p, q) => p - q);
        const lightest = around[Math.floor(around.length * 0.95)]!;
        return [
          { name: el.textContent ?? '', ratio: Math.round((1.05 / (lightest + 0.05)) * 100) / 100 },
        ];
      });
    },
    { drawn, ground, selector: '.home-icon-name' },
  );
}

describe('names over the wallpaper', () => {
  it('every application name on the home reads at 4.5 : 1 or more against the wallpaper behind it', async () => {
    const page = await launcher();
    await page.getByRole('button', { name: 'Calendar' }).first().waitFor();
    await page
      .locator('img.home-screen-wallpaper')
      .evaluate((img: HTMLImageElement) => img.decode());
    const found = await namesContrast(page, page.locator('.home-icon-name'));
    expect(found.length).toBeGreaterThan(10);
    expect(found.filter((name) => name.ratio < 4.5)).toEqual([]);
  });
});
