/*
 * Opens the launcher with the simulated device reset, enters the radio and checks what is drawn:
 * the font of each text, the fallback cover, the list after a fling, and the actions on the posted
 * notification. Each test starts from openRadio and then reaches the page through the stations and
 * player locators. Fonts and layout are measured inside the page with evaluate and come back as
 * plain data, so the assertions run on the test side. The notification test reads the simulated
 * device's state instead, and taps actions through the device.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, setupBrowser } from './support/browser';
import { state, withDevice } from './support/device';
import { touchSwipe } from './support/input';
import { pageCaughtUp } from './support/waits';
import { enterRadio, radio } from './support/screens';

// How the radio looks and what its notification offers, on a phone, against the demo directory.

const browser = setupBrowser();

/**
 * Waits for a first row and not just for the list, so that a test can measure or click rows at
 * once.
 */
async function openRadio(): Promise<Page> {
  const page = await browser.newPage();
  await openLauncher(page, { 'sim.reset': 1 });
  await enterRadio(page);
  await stations(page).getByRole('listitem').first().waitFor();
  return page;
}

const stations = (page: Page) => page.getByRole('list', { name: 'Stations' });
const player = (page: Page) => page.getByRole('region', { name: 'Player' });

/** Every element of the radio that draws text of its own, with the face it is drawn in, once the faces are in. */
interface Face {
  readonly text: string;
  /** The element, for the message. */
  readonly what: string;
  readonly face: string;
  readonly weight: string;
}

/**
 * Elements without an offsetParent, such as those under display: none, are left out. An element
 * counts only if it has a non-blank text node as a direct child, so a wrapper is not reported for
 * its children's text. Inputs are added because a placeholder is no child node; a range input
 * draws no text.
 */
async function facesOfText(page: Page): Promise<Face[]> {
  // The ready promise resolves with the font set itself, which is dropped so that evaluate has
  // nothing to serialise.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return radio(page).evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter(
        (el) =>
          (el as HTMLElement).offsetParent !== null &&
          ([...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '') ||
            (el instanceof HTMLInputElement && el.type !== 'range')),
      )
      .map((el) => {
        const style = getComputedStyle(el);
        // Only the first family counts: '"SB", sans-serif' becomes SB. The text is cut at 30
        // characters, so a name compared with it must not be longer.
        return {
          text: (el.textContent || (el as HTMLInputElement).placeholder || '').slice(0, 30),
          what: `${el.tagName.toLowerCase()}.${el.className}`,
          face: style.fontFamily.split(',')[0]!.replace(/["']/g, '').trim(),
          weight: style.fontWeight,
        };
      }),
  );
}

/** The launcher's own faces: SB for bold text, SR for regular, and each loaded. */
function expectOwnFaces(faces: readonly Face[]) {
  // With an empty list the loop below would check nothing and pass, so a minimum is asked for
  // first.
  expect(faces.length).toBeGreaterThan(3);
  // A face other than SB is compared with SR at 400, so a fallback family fails here, and so does
  // SB at weight 400.
  for (const f of faces)
    expect(f, `${f.what} "${f.text}"`).toMatchObject(
      f.face === 'SB' ? { weight: '700' } : { face: 'SR', weight: '400' },
    );
}

describe('radio: looks', () => {
  it("draws every radio screen in the launcher's own faces, bold and regular", async () => {
    const page = await openRadio();
    const tab = await facesOfText(page);
    expectOwnFaces(tab);
    expect(tab.some((f) => f.face === 'SB' && f.text === 'Radio')).toBe(true);
    // The computed style names the family asked for even when its file never loaded, so loading is
    // checked separately.
    expect(
      await page.evaluate(
        () => document.fonts.check('16px SR') && document.fonts.check('bold 16px SB'),
      ),
    ).toBe(true);

    await page.getByRole('tab', { name: 'Countries' }).click();
    await page.getByRole('list', { name: 'Countries' }).getByRole('listitem').first().waitFor();
    expectOwnFaces(await facesOfText(page));

    await page.getByRole('tab', { name: 'Radio' }).click();
    await stations(page).getByRole('button', { name: 'Orvane Jazz Lounge' }).click();
    await player(page).getByText('LIVE', { exact: true }).waitFor();
    const shown = await facesOfText(page);
    expectOwnFaces(shown);
    expect(shown.filter((f) => f.face === 'SB').map((f) => f.text)).toEqual(
      expect.arrayContaining(['Orvane Jazz Lounge', 'LIVE']),
    );
  });

  it('shows the fallback cover alone in place of an icon that cannot be shown: no badge or text over it', async () => {
    const page = await openRadio();
    const row = stations(page).getByRole('button', { name: 'Café Été FM', exact: true });
    const icon = row.locator('img');
    // The value is false while the image loads and 0 if it is broken; 512 appears only once the
    // fallback image is decoded.
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(512);
    const look = await icon.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      // A badge or text laid over the middle of the icon would be returned here in place of the
      // image.
      const atCentre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return {
        src: img.getAttribute('src'),
        // Its laid-out size: a transform still running (the radio's entrance) scales the box.
        size: [img.offsetWidth, img.offsetHeight],
        fit: getComputedStyle(img).objectFit,
        onTop: atCentre === img || img.contains(atCentre),
      };
    });
    expect(look).toEqual({
      src: 'lib/assets/images/512x512.png',
      size: [40, 40],
      fit: 'cover',
      onTop: true,
    });
  });

  it('the station list covers the bottom of the view after a fling', async () => {
    const page = await openRadio();
    // The list's parent is the element that scrolls.
    const scroller = stations(page).locator('xpath=..');
    const box = (await scroller.boundingBox())!;
    const x = box.x + box.width / 2;
    // Each swipe runs upwards, from 40 pixels above the view's bottom edge to 40 below its top, so
    // the list moves towards its end.
    for (let i = 0; i < 3; i++)
      await touchSwipe(
        page,
        { x, y: box.y + box.height - 40 },
        { x, y: box.y + 40 },
        { durationMs: 120 },
      );
    // The fling has run out: the offset holds still over several frames.
    await expect
      .poll(async () => {
        const before = await scroller.evaluate((s) => s.scrollTop);
        await pageCaughtUp(page, 150);
        const after = await scroller.evaluate((s) => s.scrollTop);
        // An offset of 0 is refused, because a list that never moved would hold still as well.
        return before === after && after > 0;
      })
      .toBe(true);
    const cover = await stations(page).evaluate((list) => {
      const view = list.parentElement!.getBoundingClientRect();
      const rows = [...list.querySelectorAll('[role="listitem"]')].map((r) =>
        r.getBoundingClientRect(),
      );
      // Every strip of the view, top to bottom, lies on a built row.
      const gaps: number[] = [];
      // Samples every 8 pixels, starting one pixel inside the edges to allow for fractional
      // positions. A row owns its top edge but not its bottom one, so adjoining rows leave no gap.
      for (let y = view.top + 1; y < view.bottom - 1; y += 8)
        if (!rows.some((r) => r.top <= y && r.bottom > y)) gaps.push(Math.round(y - view.top));
      return { gaps, lowest: Math.max(...rows.map((r) => r.bottom)) >= view.bottom - 1 };
    });
    expect(cover).toEqual({ gaps: [], lowest: true });
  });
});

describe("radio: the notification's actions", () => {
  it('"Previous" is disabled and reports nothing, "Close" dismisses the notification, the others keep it', async () => {
    const page = await openRadio();
    await stations(page).getByRole('button', { name: 'Orvane Jazz Lounge' }).click();
    await player(page).getByRole('button', { name: 'Play' }).click();
    type Shade = {
      shown: { content: { id: number }; actions: Record<string, unknown>[] }[];
      taps: { key: string; outcome: string }[];
    };
    const shade = async () => (await state(page)).notifications as Shade;
    // The notification arrives some time after the tap on Play, so it is awaited before its
    // actions are read.
    await expect.poll(async () => (await shade()).shown.length).toBe(1);
    const [posted] = (await shade()).shown;
    expect(
      posted!.actions.map(({ key, label, enabled, autoDismissible, kind }) => ({
        key,
        label,
        enabled,
        autoDismissible,
        kind,
      })),
    ).toEqual([
      {
        key: 'MEDIA_PREV',
        label: 'Previous',
        enabled: false,
        autoDismissible: false,
        kind: 'keepOnTop',
      },
      {
        key: 'MEDIA_PAUSE',
        label: 'Pause',
        enabled: undefined,
        autoDismissible: false,
        kind: 'keepOnTop',
      },
      {
        key: 'MEDIA_NEXT',
        label: 'Next',
        enabled: undefined,
        autoDismissible: false,
        kind: 'keepOnTop',
      },
      {
        key: 'MEDIA_CLOSE',
        label: 'Close',
        enabled: false,
        autoDismissible: true,
        kind: 'disabledAction',
      },
    ]);
    // The key travels as withDevice's last argument instead of being captured by the callback; 100
    // is the id the taps are recorded under.
    const tap = (key: string) =>
      withDevice(
        page,
        (sim, k) =>
          (
            sim as unknown as { tapNotificationAction(id: number, key: string): void }
          ).tapNotificationAction(100, k),
        key,
      );
    // Tapped one after another, since the recorded taps are compared in this order below.
    for (const key of ['MEDIA_PREV', 'MEDIA_PAUSE', 'MEDIA_NEXT']) await tap(key);
    expect((await shade()).shown).toHaveLength(1);
    await tap('MEDIA_CLOSE');
    expect((await shade()).taps).toEqual([
      { id: 100, key: 'MEDIA_PREV', outcome: 'nothing' },
      { id: 100, key: 'MEDIA_PAUSE', outcome: 'reported' },
      { id: 100, key: 'MEDIA_NEXT', outcome: 'reported' },
      { id: 100, key: 'MEDIA_CLOSE', outcome: 'dismissed' },
    ]);
    expect((await shade()).shown).toEqual([]);
    // Nothing listens for the actions: the station plays on.
    const players = (await state(page)).audio as { players: { status: string }[] };
    expect(players.players[0]!.status).toBe('playing');
  });
});
