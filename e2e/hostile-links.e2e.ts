import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, setupBrowser } from './support/browser';
import { debugLines, state } from './support/device';

const browser = setupBrowser();

/** Links that try to reach Object.prototype of the page through the settings overrides. */
const HOSTILE = {
  'cfg.__proto__.polluted': '1',
  'cfg.__proto__.dangerouslySetInnerHTML': '{"__html":"x"}',
  'cfg.__proto__.reset': '"1"',
};

/** What the page's own objects inherit, seen from inside the page. */
function pageObjects(page: Page) {
  return page.evaluate(() => ({
    polluted: ({} as Record<string, unknown>).polluted,
    added: Object.getOwnPropertyNames(Object.prototype).filter((k) =>
      ['polluted', 'dangerouslySetInnerHTML', 'reset'].includes(k),
    ),
  }));
}

describe('a link with hostile settings overrides', () => {
  it('shows the home, leaves Object.prototype alone, keeps the stored preferences and logs each refusal', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.reset': 1, 'sim.pref.hostileCheck': 'kept' });
    await expect
      .poll(async () => Object.keys((await state(page)).prefs as object).sort())
      .toEqual(['hostileCheck', 'wallpaperOrvane']);
    const stored = (await state(page)).prefs;

    // openLauncher waits for the home: a page broken by an inherited prop never shows one.
    await openLauncher(page, HOSTILE);
    expect(await pageObjects(page)).toEqual({ polluted: undefined, added: [] });
    expect((await state(page)).prefs).toEqual(stored);
    const lines = await debugLines(page);
    for (const name of Object.keys(HOSTILE))
      expect(
        lines.filter((l) => l === `settings: "${name}" is refused ("__proto__" cannot be a key)`),
        name,
      ).toHaveLength(1);
  });
});
