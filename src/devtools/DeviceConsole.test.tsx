/*
 * Renders the device console over a simulated device and checks both directions: typing and
 * clicking in a section must change the device, and what happens on the device must show up in a
 * section. The tests find a section by its heading through the region role, then query inside it,
 * so labels in other sections cannot interfere. Device and page are separate: device state is read
 * directly after a click, while text that depends on a repaint is awaited or polled. The last
 * table calls the start-up rule directly, without rendering.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { parseSettings } from '../core/settings';
import { createSimDevice, createSimPlatform, type Device } from '../platform';
import { SERVICES } from '../platform/services';
import { defineSlice, SimDevice } from '../platform/sim/device';
import { DeviceConsole } from './DeviceConsole';
import { consoleOpenAtStart } from './openAtStart';

/**
 * The default device is built anew on each call, so no test sees another's installs. Its two
 * seeded apps are what the list lengths and orders below count on; a test that passes its own
 * device gets none of these seeds.
 */
function setup(
  device = createSimDevice({
    seeds: {
      appList: JSON.stringify([
        { name: 'Maps', package: 'com.maps', category: 6 },
        { name: 'Notes', package: 'com.notes' },
      ]),
    },
  }),
) {
  const user = userEvent.setup();
  // `open` is fixed and `onToggle` does nothing, so the console stays open for the whole test.
  render(<DeviceConsole device={device} open onToggle={() => {}} />);
  // A section takes its accessible name from its `h3`, so `name` must be the title in the section
  // list; `getByRole` throws if none or several match.
  const region = (name: string) => screen.getByRole('region', { name });
  return { device, user, region };
}

describe('DeviceConsole', () => {
  // Category 0 is the row to watch: it is falsy, yet must arrive as the number 0 and not turn into
  // "none". The first column is the option's visible text, the second the value expected in the
  // device's state.
  it.each([
    ['none (undefined)', undefined],
    ['game (0)', 0],
    ['social (4)', 4],
    ['productivity (7)', 7],
  ])('installs an app with category %s as number %s', async (option, number) => {
    const { device, user, region } = setup();
    const apps = region('Applications');
    await user.type(within(apps).getByLabelText('Name'), 'Chatter');
    await user.type(within(apps).getByLabelText('Package'), 'com.chatter');
    await user.selectOptions(within(apps).getByLabelText('Category'), option);
    await user.click(within(apps).getByRole('button', { name: 'Install' }));

    expect(device.state.apps.map((a) => a.package)).toEqual([
      'com.maps',
      'com.notes',
      'com.chatter',
    ]);
    // `toEqual` treats a missing key and an undefined one alike, so the "none" row passes whether
    // or not the app carries a `category` key.
    expect(device.state.apps.at(-1)).toEqual({
      name: 'Chatter',
      package: 'com.chatter',
      category: number,
    });
    expect(
      await within(apps).findByRole('button', { name: 'Remove Chatter (com.chatter)' }),
    ).toBeTruthy();
  });

  it('offers all nine categories', () => {
    const { region } = setup();
    const options = within(within(region('Applications')).getByLabelText('Category')).getAllByRole(
      'option',
    );
    // Option values are strings in the page: the empty one stands for no category, and '0' to '7'
    // make up the other eight.
    expect(options.map((o) => (o as HTMLOptionElement).value)).toEqual([
      '',
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
    ]);
  });

  it('refuses an app without a package name and installs nothing', async () => {
    const { device, user, region } = setup();
    const apps = region('Applications');
    await user.type(within(apps).getByLabelText('Name'), 'Nameless');
    await user.click(within(apps).getByRole('button', { name: 'Install' }));
    // Still the two seeded apps: the refusal has to come before the device is touched, and the
    // section explains it in its status element.
    expect(device.state.apps).toHaveLength(2);
    expect(within(apps).getByRole('status').textContent).toMatch(/package name/);
  });

  it('uninstalls an app, and the next apps query answers without it', async () => {
    const { device, user, region } = setup();
    await user.click(
      within(region('Applications')).getByRole('button', { name: 'Remove Maps (com.maps)' }),
    );
    expect(device.state.apps.map((a) => a.package)).toEqual(['com.notes']);
    // The count is awaited first because `queryByRole` does not wait: asked before the repaint, it
    // could still find the removed row.
    await screen.findByText('1 of 1');
    expect(
      within(region('Applications')).queryByRole('button', { name: /Remove Maps/ }),
    ).toBeNull();
    // A platform built over the same device shows that the removal reached the state that app
    // queries answer from, not just the console's list.
    const { apps } = await createSimPlatform(
      parseSettings({}, 'http://127.0.0.1/').settings,
      device,
    ).apps.list({
      includeSystemApps: true,
      includeIcons: false,
      onlyLaunchable: true,
    });
    expect(apps.map((a) => a.packageName)).toEqual(['com.notes']);
  });

  it('shows a new platform call in the event log, newest first, with its outcome', async () => {
    const { device, user, region } = setup();
    // Awaiting the call lets it settle before the next event is recorded, which fixes the order:
    // `preferences.get` is older, `apps.open` newer.
    await act(() =>
      device.call('preferences', 'get', { key: 'wallpaperOrvane' }, () => ({ value: null })),
    );
    device.record('apps', 'open', { packageName: 'com.maps' });
    const events = region('Event log');
    const rows = await within(events).findAllByRole('listitem');
    // The empty log's placeholder is a list item too, so finding some row does not prove the new
    // call is drawn. The poll waits until the newest call itself is on top, and the texts are read
    // after that.
    await expect
      .poll(() => within(events).getAllByRole('listitem')[0]!.textContent)
      .toMatch(/apps\.open/);
    const texts = within(events)
      .getAllByRole('listitem')
      .map((r) => r.textContent);
    expect(rows.length).toBeGreaterThan(0);
    expect(texts[0]).toContain('{"packageName":"com.maps"}');
    expect(texts[1]).toMatch(/preferences\.get.*"wallpaperOrvane".*answered/);

    await user.type(within(events).getByLabelText('Filter events'), 'preferences');
    // The filter matches service, operation, arguments and outcome as one lower-case text;
    // `apps.open` with its package contains no "preferences", so one row is left.
    expect(
      within(events)
        .getAllByRole('listitem')
        .map((r) => r.textContent),
    ).toEqual([texts[1]]);
  });

  it('filters the logs by kind and by text, and expands a long line on click', async () => {
    const device = createSimDevice();
    // 306 characters: over the 140 at which a row is shortened, and far below the 20,000 at which
    // even an expanded line is cut, so expanding shows it whole.
    const long = `Apps: ${'x'.repeat(300)}`;
    device.writeLog({ kind: 'debug', line: 'Apps: 2' });
    device.writeLog({ kind: 'developer', line: 'resumed MINI PAGE' });
    device.writeLog({ kind: 'debug', line: long });
    const { user, region } = setup(device);
    const logs = region('Debug and developer logs');
    const lines = () =>
      within(logs)
        .getAllByRole('listitem')
        .map((r) => r.textContent);
    await expect.poll(lines).toHaveLength(3);

    await user.selectOptions(within(logs).getByLabelText('Kind'), 'developer');
    // `textContent` joins the kind label and the line with no space between, hence "dev" directly
    // before "resumed".
    expect(lines()).toEqual(['devresumed MINI PAGE']);
    await user.selectOptions(within(logs).getByLabelText('Kind'), 'debug');
    expect(lines()).toHaveLength(2);
    // Typed in lower case against "Apps: 2" to show that case is ignored; the long line also
    // starts with "Apps: " but goes on with x, so it drops out.
    await user.type(within(logs).getByLabelText('Filter lines'), 'apps: 2');
    expect(lines()).toEqual(['debugApps: 2']);

    await user.clear(within(logs).getByLabelText('Filter lines'));
    // The kind filter is still "debug" and the long line was written last, so it is row 0.
    // Shortened it is 140 characters plus the label and button text, well under 306.
    expect(lines()[0]!.length).toBeLessThan(long.length);
    await user.click(within(logs).getByRole('button', { name: 'Show whole line' }));
    expect(lines()[0]).toContain(long);
    // Clicking the text is the second way to toggle; it can be found by its full content just
    // because the row is expanded at this point.
    await user.click(within(logs).getByText(long));
    expect(lines()[0]).not.toContain(long);
  });

  it('keeps the event log to the newest rows of a long session', async () => {
    const device = createSimDevice();
    // Recorded before rendering, so the first paint already faces the full session. With 300 rows
    // kept, newest first, the list runs from p1999 down to p1700.
    for (let i = 0; i < 2000; i++) device.record('apps', 'open', { packageName: `p${i}` });
    const { region } = setup(device);
    const rows = await within(region('Event log')).findAllByRole('listitem');
    expect(rows).toHaveLength(300);
    expect(rows[0]!.textContent).toContain('"p1999"');
  });

  it('drives lifecycle, back, failures and preferences', async () => {
    const device = createSimDevice({ seeds: { 'pref.wallpaperOrvane': 'https://x/w3.jpg' } });
    const seen: string[] = [];
    // Both listeners are attached before any button is pressed, so `seen` and `backs` hold
    // everything the clicks cause.
    device.onLifecycle((s) => seen.push(s));
    let backs = 0;
    device.onBack(() => backs++);
    const { user, region } = setup(device);

    const lifecycle = region('Lifecycle');
    for (const name of ['Pause', 'Resume', 'Inactive', 'Detach'])
      await user.click(within(lifecycle).getByRole('button', { name }));
    expect(seen).toEqual(['paused', 'resumed', 'inactive', 'detached']);
    await user.click(within(lifecycle).getByRole('button', { name: 'Back' }));
    expect(backs).toBe(1);

    const failures = region('Failure injection');
    await user.selectOptions(within(failures).getByLabelText('apps.list'), 'fails');
    await user.selectOptions(within(failures).getByLabelText('analytics.initialize'), 'hangs');
    expect(device.failures()).toEqual({ 'apps.list': 'fail', 'analytics.initialize': 'hang' });
    // The "answers" option has an empty value, which the section passes on as null; that must
    // remove the entry for `apps.list` and leave the other failure in place.
    await user.selectOptions(within(failures).getByLabelText('apps.list'), 'answers');
    expect(device.failures()).toEqual({ 'analytics.initialize': 'hang' });

    await user.click(
      within(region('Preferences')).getByRole('button', { name: 'Clear preferences' }),
    );
    expect(device.state.prefs).toEqual({});
  });

  it('shows each service’s state rows, live', async () => {
    const device = createSimDevice({
      seeds: { apps: '3', 'pref.wallpaperOrvane': 'https://x/w3.jpg' },
    });
    const { region } = setup(device);
    const state = region('State');
    // Reads the element right after the label's `dt`. Several entries run together in its text, so
    // a preference reads as key then value, and two launched apps as "com.acom.b".
    const row = (label: string) =>
      within(state).getByText(label, { selector: 'dt' }).nextElementSibling!.textContent;
    expect(within(state).getByTestId('dc-apps-count').textContent).toBe('3');
    expect(row('Launched')).toBe('none');
    expect(row('Preferences')).toBe('wallpaperOrvanehttps://x/w3.jpg');
    expect(row('Injected failures')).toBe('none');
    await act(async () => {
      // The array is changed in place, with no new state object, so the console has to notice the
      // change by itself. Both changes are made in one step, and the failure row is read once the
      // first has appeared.
      device.state.launched.push('com.a', 'com.b');
      device.setFailure('apps', 'list', 'fail');
    });
    await expect.poll(() => row('Launched')).toBe('com.acom.b');
    expect(row('Injected failures')).toBe('apps.list: fail');
  });

  it('shows a service it has never heard of: its state rows and its failure points', async () => {
    // The slice brings its own state, failure point and view, which is all the console needs: the
    // State section draws the view's row, and Failure injection lists `torch.toggle` with its
    // note. It declares just the "hang" mode.
    const torch = defineSlice({
      state: () => ({ torch: { on: true } }),
      failurePoints: [{ op: 'toggle', modes: ['hang'], note: 'the switch stays as it was' }],
      view: ({ torch }) => [{ label: 'Torch', text: torch.on ? 'on' : 'off' }],
    });
    // A new service is one more entry in the list.
    const device = new SimDevice({
      services: [...SERVICES, { name: 'torch', slice: torch }],
    }) as Device;
    const { user, region } = setup(device);
    expect(
      within(region('State')).getByText('Torch', { selector: 'dt' }).nextElementSibling!
        .textContent,
    ).toBe('on');
    const failures = region('Failure injection');
    expect(within(failures).getByText('the switch stays as it was')).toBeTruthy();
    await user.selectOptions(within(failures).getByLabelText('torch.toggle'), 'hangs');
    expect(device.failures()).toEqual({ 'torch.toggle': 'hang' });
  });

  it('when hidden shows only the button that brings it back', async () => {
    const user = userEvent.setup();
    const toggles: boolean[] = [];
    render(
      <DeviceConsole device={createSimDevice()} open={false} onToggle={(o) => toggles.push(o)} />,
    );
    const aside = screen.getByRole('complementary', { name: 'Device console' });
    expect(within(aside).queryByRole('region')).toBeNull();
    await user.click(within(aside).getByRole('button', { name: 'Show device console' }));
    // The button reports the state it asks for, true for open; the parent owns `open`, so the
    // console itself stays closed here.
    expect(toggles).toEqual([true]);
  });

  // Without a `console` seed the width decides, with 1000 as the limit: 1280 opens, 800 does not.
  // A seed of '0' or '1' wins over the width, so 1920 stays closed and 412 opens.
  it.each([
    [{}, 1280, true],
    [{}, 800, false],
    [{ console: '0' }, 1920, false],
    [{ console: '1' }, 412, true],
  ])('starts open for seeds %j at width %i: %s', (seeds, width, open) => {
    expect(consoleOpenAtStart(seeds, width)).toBe(open);
  });
});
