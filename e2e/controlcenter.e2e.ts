/*
 * Exercises the control center's tiles and sliders on a simulated phone, and compares what the
 * panel shows with what the device was asked to do. Most tests start from `openPanel`, which loads
 * the launcher, swipes the panel in and waits for the torch answer. They then tap or drag, and
 * read the simulated device's event log, state and debug lines. Those logs run on for the life of
 * a page, so counts after a second showing include the first. Device answers come later than the
 * tap, hence the polling; checks that nothing happened first let the page catch up.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SimEvent } from '../src/platform/sim/device';
import { openLauncher, type Params, setupBrowser } from './support/browser';
import { debugLines, devLines, events, state, withDevice } from './support/device';
import { heldFinger, type Point, touchSwipe } from './support/input';
import { pageCaughtUp } from './support/waits';

const browser = setupBrowser();

/**
 * Found by role, so a panel that is made ahead but not yet shown does not count, although its
 * elements are already in the document.
 */
const panel = (page: Page) => page.getByRole('dialog', { name: 'Control Center' });
/**
 * Without `exact` a name would also match as part of a longer one, in any letter case.
 */
const button = (page: Page, name: string) => panel(page).getByRole('button', { name, exact: true });
const slider = (page: Page, name: 'Brightness' | 'Volume') =>
  panel(page).getByRole('slider', { name });
/**
 * Gives the attribute's text, so tests compare with 'true' and 'false', not with booleans.
 */
const pressed = (page: Page, name: string) => button(page, name).getAttribute('aria-pressed');

// On the home with a few apps, off the icons; the panel's middle gap at x = 206 holds no control.
const LOW: Point = { x: 206, y: 620 };
const HIGH: Point = { x: 206, y: 380 };

// The swipes are the gesture tests' subject; here they only open and close the panel, once more
// if a busy machine made the first one too slow to count as a swipe (a second one changes nothing).
async function showPanel(page: Page): Promise<void> {
  await touchSwipe(page, LOW, HIGH, { durationMs: 150 });
  // A wait that times out is turned into false instead of failing the test, which leaves room for
  // the second swipe. The wait after it has no such catch, so a panel that still has not come does
  // fail the test.
  if (
    !(await panel(page)
      .waitFor({ timeout: 2000 })
      .then(
        () => true,
        () => false,
      ))
  )
    await touchSwipe(page, LOW, HIGH, { durationMs: 150 });
  await panel(page).waitFor();
}

async function hidePanel(page: Page): Promise<void> {
  await touchSwipe(page, HIGH, LOW, { durationMs: 150 });
  // The same retry as in `showPanel`, with the dialog's going as the sign of success.
  if (
    !(await panel(page)
      .waitFor({ state: 'detached', timeout: 2000 })
      .then(
        () => true,
        () => false,
      ))
  )
    await touchSwipe(page, HIGH, LOW, { durationMs: 150 });
  await panel(page).waitFor({ state: 'detached' });
}

/** The launcher on a phone with a few apps, and the panel shown over it. */
async function openPanel(
  params: Params = {},
  options?: Parameters<typeof browser.newPage>[1],
): Promise<Page> {
  const page = await browser.newPage('phone', options);
  // The caller's parameters come last, so a test can also replace the number of apps.
  await openLauncher(page, { 'sim.apps': 8, ...params });
  await showPanel(page);
  // Without this wait a test could tap the flashlight while the first torch answer is still on its
  // way.
  await flashAnswered(page, 1);
  return page;
}

/** Waits for the panel's n-th torch question to be answered, as it is at every showing. */
async function flashAnswered(page: Page, n: number): Promise<void> {
  // The lines are counted from the page's opening, so `n` is the number of showings so far: 1
  // after `openPanel`, 2 after hiding and showing once more. The count must be exact; one question
  // too many fails as well.
  await expect
    .poll(
      async () =>
        (await debugLines(page)).filter((l) => l.startsWith('Device has flash ? ')).length,
    )
    .toBe(n);
}

/**
 * Channel calls share the operation `invoke`, with the method's name in the arguments. Filtering
 * by operation alone could not tell `lightOn` from `lightOff`.
 */
const channelCalls = async (page: Page, method: string) =>
  (await events(page)).filter(
    (e) => e.service === 'channels' && (e.args as { method: string }).method === method,
  );
/**
 * Returns whole events, so a test can look at the outcome, which is `pending` until the device has
 * answered, as well as at the count.
 */
const calls = async (page: Page, service: string, op: string): Promise<SimEvent[]> =>
  (await events(page)).filter((e) => e.service === service && e.op === op);

describe('the control center over the home', () => {
  it('opened from the keyboard, takes the keys; closed with Escape, gives them back', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 8 });
    const opener = page.getByRole('button', { name: 'Open Control Center' });
    await opener.focus();
    await page.keyboard.press('Enter');
    await panel(page).waitFor();
    // Polled, since the dialog can be visible a moment before the focus has moved into it.
    await expect
      .poll(() => panel(page).evaluate((dialog) => dialog.contains(document.activeElement)))
      .toBe(true);
    await page.keyboard.press('Tab');
    expect(await panel(page).evaluate((dialog) => dialog.contains(document.activeElement))).toBe(
      true,
    );
    await page.keyboard.press('Escape');
    await panel(page).waitFor({ state: 'detached' });
    // The focus goes back to the button that opened the panel, so a keyboard user continues where
    // they left off.
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('shows every control by name, the toggles telling their state', async () => {
    const page = await openPanel({ 'sim.bluetooth': 'on' });
    for (const name of [
      'Airplane Mode',
      'Cellular Data',
      'Wi-Fi',
      'Bluetooth',
      'Flashlight',
      'Alarm',
      'Calendar',
      'Camera',
      'Music',
      'Play',
    ])
      expect(await button(page, name).count(), name).toBe(1);
    // These two states come from the device after the panel is shown, so they are polled. The two
    // below are expected to be off from the start.
    await expect.poll(() => pressed(page, 'Wi-Fi')).toBe('true');
    await expect.poll(() => pressed(page, 'Bluetooth')).toBe('true');
    expect(await pressed(page, 'Airplane Mode')).toBe('false');
    expect(await pressed(page, 'Flashlight')).toBe('false');
    // The tiles as drawn: Wi-Fi on in blue, the dark torch tile.
    expect(await button(page, 'Wi-Fi').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(0, 122, 255)',
    );
    for (const name of ['Brightness', 'Volume'] as const) {
      const box = (await slider(page, name).boundingBox())!;
      // The height of 160 px is also the length of the scale `dragBar` uses, so one bar unit is
      // one pixel at this size.
      expect([box.width, box.height]).toEqual([70, 160]);
    }
  });
});

describe('the flashlight tile', () => {
  it('on a phone without a torch: every tap asks for the camera and logs "no flash", and the torch is never called', async () => {
    const page = await openPanel({ 'sim.torch': '0' });
    expect(await debugLines(page)).toContain('Device has flash ? false');
    // Waiting for the i-th line before the next tap keeps the taps apart, so that each one is seen
    // to make its own camera request: three taps, three requests.
    for (let i = 1; i <= 3; i++) {
      await button(page, 'Flashlight').tap();
      await expect
        .poll(async () => (await debugLines(page)).filter((l) => l === 'no flash').length)
        .toBe(i);
    }
    expect(((await state(page)).permissions as { requests: unknown[] }).requests).toHaveLength(3);
    expect([
      ...(await channelCalls(page, 'lightOn')),
      ...(await channelCalls(page, 'lightOff')),
    ]).toEqual([]);
    expect(await pressed(page, 'Flashlight')).toBe('false');
  });

  it('with the camera denied: no call on the torch channel, the tile unchanged', async () => {
    const page = await openPanel({ 'sim.camera': 'denied' });
    await button(page, 'Flashlight').tap();
    // `answered` means that the refusal has arrived. Only after that, and after the page has
    // caught up, does the absence of a torch call prove anything.
    await expect
      .poll(async () => (await calls(page, 'permissions', 'request')).map((e) => e.outcome))
      .toEqual(['answered']);
    await pageCaughtUp(page);
    expect(await channelCalls(page, 'lightOn')).toEqual([]);
    expect(await pressed(page, 'Flashlight')).toBe('false');
    expect(await debugLines(page)).not.toContain('no flash');
  });

  it('asks the user when the phone asks: allowed from the console, the torch lights', async () => {
    const page = await openPanel({ 'sim.camera': 'asks' });
    await button(page, 'Flashlight').tap();
    // The request stays open until the test answers it, which makes the state in between visible:
    // asked, but with the tile still off.
    await expect
      .poll(async () => ((await state(page)).permissions as { asking: string[] }).asking)
      .toEqual(['camera']);
    expect(await pressed(page, 'Flashlight')).toBe('false');
    await withDevice(
      page,
      (sim) => sim.answerPermission({ permission: 'camera', granted: true }),
      null,
    );
    await expect.poll(() => pressed(page, 'Flashlight')).toBe('true');
    await expect
      .poll(async () => ((await state(page)).channels as { torch: { lit: boolean } }).torch.lit)
      .toBe(true);
  });

  it('closed with the torch on and shown again: off, the first tap sends lightOn, the second lightOff', async () => {
    const page = await openPanel();
    await button(page, 'Flashlight').tap();
    await expect.poll(() => pressed(page, 'Flashlight')).toBe('true');
    await expect
      .poll(async () => ((await state(page)).channels as { torch: { lit: boolean } }).torch.lit)
      .toBe(true);

    await hidePanel(page);
    await showPanel(page);
    // The second showing asks about the torch again, so the line has now been logged twice.
    await flashAnswered(page, 2);
    expect(await pressed(page, 'Flashlight')).toBe('false');
    // Nothing was sent when the panel went: the torch is still lit.
    expect(await channelCalls(page, 'lightOff')).toEqual([]);
    expect(((await state(page)).channels as { torch: { lit: boolean } }).torch.lit).toBe(true);

    await button(page, 'Flashlight').tap();
    // The count covers both showings: one `lightOn` before the panel was hidden and one now. The
    // second is sent although the torch is already lit, because the new showing's tile starts off
    // and a tap acts on the tile's own state.
    await expect.poll(async () => (await channelCalls(page, 'lightOn')).length).toBe(2);
    expect(await pressed(page, 'Flashlight')).toBe('true');
    await button(page, 'Flashlight').tap();
    await expect.poll(async () => (await channelCalls(page, 'lightOff')).length).toBe(1);
    expect(await pressed(page, 'Flashlight')).toBe('false');
    await expect
      .poll(async () => ((await state(page)).channels as { torch: { lit: boolean } }).torch.lit)
      .toBe(false);
  });
});

describe('the airplane button', () => {
  // Only the exact answer `ON` counts as on; lower-case `on` must look the same as `OFF`.
  it.each([
    ['OFF', 'false', 'rgba(120, 120, 128, 0.55)'],
    ['on', 'false', 'rgba(120, 120, 128, 0.55)'],
    ['ON', 'true', 'rgb(255, 149, 1)'],
  ])(
    'with the answer %j after the settings round trip: pressed %s',
    async (airplane, shown, colour) => {
      const page = await openPanel({ 'sim.airplane': airplane });
      // Off even when the device would answer `ON`: showing the panel does not ask. The four
      // checks counted at the end are the tap's and those for inactive, paused and resumed.
      expect(await pressed(page, 'Airplane Mode')).toBe('false');
      await button(page, 'Airplane Mode').tap();
      await expect
        .poll(async () => ((await state(page)).systemSettings as { showing: unknown }).showing)
        .toBe('airplaneMode');
      // The two lines may stand anywhere among the other debug lines; their order is not checked
      // here.
      await expect
        .poll(() => debugLines(page))
        .toEqual(expect.arrayContaining(['Current state = inactive', 'Current state = paused']));
      await withDevice(page, (sim) => sim.leaveSettingsScreen(), null);
      await expect.poll(() => debugLines(page)).toContain('Current state = resumed');
      await expect.poll(() => pressed(page, 'Airplane Mode')).toBe(shown);
      expect(
        await button(page, 'Airplane Mode').evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe(colour);
      // The tap's own check and one per lifecycle change.
      expect(await channelCalls(page, 'detectAirplaneMode')).toHaveLength(4);
    },
  );

  it('turns orange when airplane mode is switched on in the settings the button opened', async () => {
    const page = await openPanel();
    await button(page, 'Airplane Mode').tap();
    // The launcher must be paused before the settings are left, or there would be no return for
    // the tile to react to.
    await expect.poll(async () => (await state(page)).lifecycle as string).toBe('paused');
    // The mode is switched first and the screen left second, within one call, so the check made on
    // resuming already gets the new answer.
    await withDevice(page, (sim) => (sim.setAirplaneMode(true), sim.leaveSettingsScreen()), null);
    await expect.poll(() => pressed(page, 'Airplane Mode')).toBe('true');
  });
});

describe('the music tile', () => {
  it('play/pause on a player with nothing loaded still flips, and opens no radio', async () => {
    const page = await openPanel();
    await button(page, 'Play').tap();
    // The button's name changes with its state, so waiting for `Pause` is the check that the tap
    // flipped it.
    await button(page, 'Pause').waitFor();
    await button(page, 'Pause').tap();
    await button(page, 'Play').waitFor();
    // The whole audio log is compared: one player is created and serves both taps, and nothing
    // else is asked of it.
    await expect
      .poll(async () => (await events(page)).filter((e) => e.service === 'audio').map((e) => e.op))
      .toEqual(['createPlayer', 'resume', 'pause']);
    expect(await page.getByRole('region', { name: 'Radio' }).count()).toBe(0);
  });

  // The rows hold functions, since the page they look in does not exist until the test runs. The
  // first entry only fills in the title.
  it.each<[string, (page: Page) => Locator]>([
    ['the title', (page) => button(page, 'Music')],
    ['the dimmed back control', (page) => panel(page).locator('.cc-music-dim').first()],
  ])('a tap on %s opens the radio; back comes to the panel again', async (_, target) => {
    const page = await openPanel();
    await target(page).tap();
    await page.getByRole('region', { name: 'Radio' }).waitFor();
    // One Escape closes the radio alone; the panel must still be there after it.
    await page.keyboard.press('Escape');
    await page.getByRole('region', { name: 'Radio' }).waitFor({ state: 'detached' });
    expect(await panel(page).count()).toBe(1);
  });

  it('rotation lock, moon and screen mirroring do nothing', async () => {
    const page = await openPanel();
    // Wi-Fi events are left out because the panel keeps reading that state while it shows. With
    // them counted, the number would rise without any tap.
    const quiet = async () => (await events(page)).filter((e) => e.service !== 'wifi').length;
    const before = await quiet();
    // These three are exposed as images, not buttons, so they are looked up by that role.
    for (const name of ['Rotation Lock', 'Do Not Disturb', 'Screen Mirroring'])
      await panel(page).getByRole('img', { name }).tap();
    await pageCaughtUp(page);
    expect(await quiet()).toBe(before);
    expect(await page.getByRole('region', { name: 'Radio' }).count()).toBe(0);
    expect(await panel(page).count()).toBe(1);
  });
});

describe('the shortcut and cellular tiles', () => {
  it('launch the alarm, calendar and camera intents and open the data-roaming settings', async () => {
    const page = await openPanel();
    // The order of the taps matters, as the launched intents are compared as an ordered list. A
    // launch without data is turned into null, so the comparison also shows that none was sent.
    for (const name of ['Alarm', 'Calendar', 'Camera']) await button(page, name).tap();
    await expect
      .poll(async () =>
        (
          (await state(page)).intents as { launched: { action: string; data?: string }[] }
        ).launched.map((i) => [i.action, i.data ?? null]),
      )
      .toEqual([
        ['android.intent.action.SET_ALARM', null],
        ['action_view', 'content://com.android.calendar/time'],
        ['android.media.action.IMAGE_CAPTURE', null],
      ]);
    await button(page, 'Cellular Data').tap();
    await expect
      .poll(async () => ((await state(page)).systemSettings as { showing: unknown }).showing)
      .toBe('dataRoaming');
  });
});

describe('the Bluetooth and Wi-Fi tiles', () => {
  // State 11 is Bluetooth's turning-on state and 12 is on. Neither a half-way state nor a failed
  // read may be drawn as on.
  it.each([
    ['turning on', { 'sim.bluetooth': '11' }],
    [
      'unknown (the read fails)',
      { 'sim.bluetooth': 'on', 'sim.fail.bluetooth.getAdapterState': 'fail' },
    ],
  ])('Bluetooth %s is drawn off, and a tap asks to enable', async (_, params) => {
    const page = await openPanel(params);
    // Waits until no read is pending, whatever its outcome, since in the second case the read
    // fails.
    await expect
      .poll(async () => (await calls(page, 'bluetooth', 'getAdapterState')).map((e) => e.outcome))
      .not.toContain('pending');
    expect(await pressed(page, 'Bluetooth')).toBe('false');
    await button(page, 'Bluetooth').tap();
    await expect.poll(async () => (await calls(page, 'bluetooth', 'requestEnable')).length).toBe(1);
  });

  it('Bluetooth off → a tap → on, once the adapter has passed through turning on', async () => {
    const page = await openPanel();
    await expect
      .poll(async () => (await calls(page, 'bluetooth', 'getAdapterState')).map((e) => e.outcome))
      .toEqual(['answered']);
    await button(page, 'Bluetooth').tap();
    await expect.poll(() => pressed(page, 'Bluetooth')).toBe('true');
    // Both changes are in the device's log: 11 while turning on, then 12 when on.
    expect(
      (await calls(page, 'device', 'bluetooth')).map((e) => (e.args as { state: number }).state),
    ).toEqual([11, 12]);
  });

  it('Wi-Fi switched off and on from the console turns the tile without a tap', async () => {
    const page = await browser.newPage('desktop');
    await openLauncher(page, { 'sim.apps': 8, 'sim.console': '1' });
    // Here the panel is opened with the keyboard, since this is the desktop page and not the phone
    // one.
    await page.getByRole('button', { name: 'Open Control Center' }).focus();
    await page.keyboard.press('Enter');
    await panel(page).waitFor();
    await expect.poll(() => pressed(page, 'Wi-Fi')).toBe('true');
    const radios = page.getByRole('region', { name: 'Wi-Fi and Bluetooth' });
    await radios.getByRole('button', { name: 'Wi-Fi off' }).click();
    // Nothing tells the tile directly in this test; its repeated reads of the adapter pick the
    // change up.
    await expect.poll(() => pressed(page, 'Wi-Fi')).toBe('false');
    await radios.getByRole('button', { name: 'Wi-Fi on' }).click();
    await expect.poll(() => pressed(page, 'Wi-Fi')).toBe('true');
  });

  it('Wi-Fi tapped off and on switches the adapter, logging "message" before switching on', async () => {
    const page = await openPanel();
    await expect.poll(() => pressed(page, 'Wi-Fi')).toBe('true');
    await button(page, 'Wi-Fi').tap();
    await expect.poll(() => pressed(page, 'Wi-Fi')).toBe('false');
    expect(((await state(page)).wifi as { enabled: boolean }).enabled).toBe(false);
    await button(page, 'Wi-Fi').tap();
    await expect.poll(() => pressed(page, 'Wi-Fi')).toBe('true');
    // Two taps leave one line: switching off does not log it.
    expect((await devLines(page)).filter((l) => l === 'message')).toHaveLength(1);
  });

  it('Wi-Fi is not asked about once the panel is hidden', async () => {
    const page = await openPanel();
    // At least three reads show that the tile really repeats its question, without which the
    // silence after hiding would mean nothing.
    await expect
      .poll(async () => (await calls(page, 'wifi', 'isEnabled')).length)
      .toBeGreaterThan(2);
    await hidePanel(page);
    const asked = (await calls(page, 'wifi', 'isEnabled')).length;
    // Several frames later.
    await pageCaughtUp(page, 200);
    await pageCaughtUp(page);
    // One question may have been under way when the panel went, so one more is accepted. From the
    // next count on, the number must not move.
    expect((await calls(page, 'wifi', 'isEnabled')).length).toBeLessThanOrEqual(asked + 1);
    const after = (await calls(page, 'wifi', 'isEnabled')).length;
    await pageCaughtUp(page, 200);
    expect((await calls(page, 'wifi', 'isEnabled')).length).toBe(after);
  });

  it('Wi-Fi is not asked about while a settings screen covers the launcher, and is again once it is left', async () => {
    const page = await openPanel();
    const asked = async () => (await calls(page, 'wifi', 'isEnabled')).length;
    await expect.poll(asked).toBeGreaterThan(2);
    await button(page, 'Airplane Mode').tap();
    await expect
      .poll(async () => ((await state(page)).systemSettings as { showing: string | null }).showing)
      .toBe('airplaneMode');
    // The question on its way may still be answered; then none for as long as the screen is there.
    await pageCaughtUp(page, 200);
    const covered = await asked();
    await pageCaughtUp(page, 1000);
    expect(await asked()).toBe(covered);
    await withDevice(page, (sim) => sim.leaveSettingsScreen(), null);
    // At least two new reads are needed: a single one could come from the return itself, two show
    // that the repeating has started again.
    await expect.poll(asked).toBeGreaterThan(covered + 1);
  });
});

describe('the panel made ahead of a showing', () => {
  // Covers the four services the tiles question, written as `service.operation` in the order of
  // asking.
  const asked = async (page: Page) =>
    (await events(page))
      .filter((e) => ['wifi', 'bluetooth', 'channels', 'permissions'].includes(e.service))
      .map((e) => `${e.service}.${e.op}`);
  // Waits for `attached` and not for visible, as this panel is in the document before it is shown.
  const madeAhead = (page: Page) =>
    page.locator('.control-center-overlay--ahead .control-center').waitFor({ state: 'attached' });

  it('asks the device nothing while the home shows, and each showing asks afresh', async () => {
    const page = await browser.newPage('phone');
    await openLauncher(page, { 'sim.apps': 8 });
    // The second round shows that hiding leads to a new panel made ahead, which is just as quiet
    // as the first until it is shown.
    for (let showing = 1; showing <= 2; showing++) {
      await madeAhead(page);
      const before = await asked(page);
      // Several frames later: the Wi-Fi tile's re-reads would have begun.
      await pageCaughtUp(page, 200);
      await pageCaughtUp(page);
      expect(await asked(page)).toEqual(before);
      expect(await panel(page).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Wi-Fi', exact: true }).count()).toBe(0);

      await showPanel(page);
      await flashAnswered(page, showing);
      // Cutting off the events from before the swipe leaves this showing's own questions, so the
      // first round's cannot satisfy the second.
      await expect
        .poll(async () => (await asked(page)).slice(before.length))
        .toEqual(
          expect.arrayContaining([
            'wifi.isEnabled',
            'bluetooth.getAdapterState',
            'channels.invoke',
          ]),
        );
      await hidePanel(page);
    }
  });
});

/** A finger on the bar: down at `from` (bar units from its top), then through the others. */
async function dragBar(
  page: Page,
  name: 'Brightness' | 'Volume',
  ys: readonly number[],
): Promise<void> {
  const box = (await slider(page, name).boundingBox())!;
  // Turns bar units into page coordinates: 0 is the top, 80 the middle, 160 the bottom. Larger
  // values lie below the bar, as 230 does, 70 units past its edge.
  const at = (y: number): Point => ({
    x: box.x + box.width / 2,
    y: box.y + (y * box.height) / 160,
  });
  const finger = await heldFinger(page);
  const [first, ...rest] = ys;
  await finger.down(at(first!));
  let from = first!;
  for (const y of rest) {
    // The finger moves by a distance from its last point, so `from` has to follow along, or the
    // next step would be measured from the wrong place.
    await finger.moveBy(at(from), 0, at(y).y - at(from).y, 4);
    from = y;
  }
  await finger.up();
  await pageCaughtUp(page);
}

const levelsSent = async (page: Page, service: 'brightness' | 'volume') =>
  (await events(page))
    .filter((e) => e.service === service)
    .map((e) => (e.args as { level: number }).level);

describe('the sliders', () => {
  it('a drag from the top edge (y = 0) starts at level 1 and one to the bottom edge (y = 160) ends at 0; past the edges nothing more is sent', async () => {
    const page = await openPanel();
    // The level is the height above the bottom edge: y = 0 gives 1, 80 gives 0.5 and 160 gives 0.
    // The last step, to 230, is outside the bar.
    await dragBar(page, 'Brightness', [0, 80, 160, 230]);
    const sent = await levelsSent(page, 'brightness');
    expect(sent[0]).toBeCloseTo(1, 2);
    expect(sent.at(-1)).toBeCloseTo(0, 2);
    const lines = (await devLines(page)).filter(
      (l) => l.startsWith('message1: ') || l.startsWith('message2: '),
    );
    // The first touch may land a fraction of a pixel below the edge, so 0.99 and a little more is
    // accepted beside 1.0.
    expect(lines[0]).toMatch(/^message1: (1\.0|0\.99\d*)$/);
    expect(lines.slice(1).every((l) => l.startsWith('message2: '))).toBe(true);
    // One line for each level sent: `message1` for the touch and `message2` for the moves. The
    // part past the edge adds neither.
    expect(lines).toHaveLength(sent.length);
    expect(await slider(page, 'Brightness').getAttribute('aria-valuenow')).toBe('0');
    // Dragging on past the edge sent nothing after the last level inside the bar.
    expect(sent.filter((level) => level < 0 || level > 1)).toEqual([]);
    expect(((await state(page)).brightness as { level: number }).level).toBeCloseTo(0, 2);
    // And the phone is dimmed as the device was told.
    expect(
      await page.getByTestId('phone-shade').evaluate((el) => Number(getComputedStyle(el).opacity)),
    ).toBeGreaterThan(0.5);
  });

  it('a fast volume drag sends only the newest level of each turn, brightness every event', async () => {
    const page = await openPanel();
    // Five moves in one task, as a busy page would handle a burst of input.
    const burst = (name: string) =>
      panel(page)
        .getByRole('slider', { name })
        .evaluate((bar) => {
          // This runs inside the page and sends its events one after another without a pause, so
          // the app has no turn in which to send a level between them.
          const { top, left } = bar.getBoundingClientRect();
          const at = (type: string, y: number) =>
            bar.dispatchEvent(
              new PointerEvent(type, {
                bubbles: true,
                pointerId: 7,
                isPrimary: true,
                pointerType: 'touch',
                clientX: left + 35,
                clientY: top + y,
              }),
            );
          at('pointerdown', 150);
          for (const y of [120, 100, 80, 60, 40]) at('pointermove', y);
          at('pointerup', 40);
        });
    await burst('Volume');
    // The last move, to y = 40, gives (160 - 40) / 160 = 0.75. The touch at 150 and the four moves
    // in between are never sent.
    await expect.poll(() => levelsSent(page, 'volume')).toEqual([0.75]);
    await pageCaughtUp(page);
    // The poll stops at its first match, so the list is read once more after the page has caught
    // up, in case a late level follows.
    expect(await levelsSent(page, 'volume')).toEqual([0.75]);
    await burst('Brightness');
    // Brightness skips nothing: 0.0625, 0.25, 0.375, 0.5, 0.625, 0.75. Lifting the finger at 40
    // sends no seventh level.
    await expect
      .poll(() => levelsSent(page, 'brightness'))
      .toEqual([150, 120, 100, 80, 60, 40].map((y) => (160 - y) / 160));
  });

  it('each showing starts both bars at 0.1, even with the device at full volume and brightness', async () => {
    const page = await openPanel({ 'sim.volume': '100', 'sim.brightness': '100' });
    for (const name of ['Brightness', 'Volume'] as const)
      expect(await slider(page, name).getAttribute('aria-valuenow')).toBe('10');
    // Ends at (160 - 20) / 160 = 0.875, well away from the starting 0.1, so a bar that kept its
    // level would show up at the next showing.
    await dragBar(page, 'Volume', [150, 20]);
    await expect.poll(async () => (await levelsSent(page, 'volume')).length).toBeGreaterThan(0);
    expect(Number(await slider(page, 'Volume').getAttribute('aria-valuenow'))).toBeGreaterThan(80);
    await hidePanel(page);
    await showPanel(page);
    for (const name of ['Brightness', 'Volume'] as const)
      expect(await slider(page, name).getAttribute('aria-valuenow')).toBe('10');
  });

  it('a drag on a bar does not close the panel, and the arrow keys move it', async () => {
    const page = await openPanel();
    // Runs downwards, the same way as the swipe that closes the panel, so the bar has to keep the
    // gesture for itself.
    await dragBar(page, 'Volume', [20, 150]);
    expect(await panel(page).count()).toBe(1);
    await slider(page, 'Volume').focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    const now = Number(await slider(page, 'Volume').getAttribute('aria-valuenow'));
    // `aria-valuenow` is in percent and the device's level runs from 0 to 1, hence the division.
    // The last level sent is polled, because volume is sent later than the key press.
    await expect
      .poll(async () => (await levelsSent(page, 'volume')).at(-1))
      .toBeCloseTo(now / 100, 2);
  });
});
