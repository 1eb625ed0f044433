/*
 * Drives the whole control center panel on a simulated device and checks both what the tiles show
 * and what reaches the device. Taps go in through the rendered buttons, while permissions,
 * lifecycle changes and failures come from the device object; the results are read from its
 * recorded events, its state and the debug log. Much of it concerns timing: answers that come
 * late, after the panel has closed or been removed, must change nothing. Tests that expect nothing
 * to happen first let a later turn pass, since an immediate check would succeed too early.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sharedAudioPlayer } from '../../app/audioPlayer';
import { useScope } from '../../app/context';
import type { SimEvent } from '../../platform/sim/device';
import { renderOnDevice, type DeviceOptions } from '../../test/scope';
import { ControlCenter } from './ControlCenter';

/** The panel as the pager shows it: over the one shared player, made once per scope. */
function Shown({ shown = true, active = true }: { shown?: boolean; active?: boolean }) {
  // The player comes from the scope, not from this component, so removing and showing the panel
  // again keeps the same player while the panel's own state is made anew.
  const scope = useScope();
  return shown ? (
    <ControlCenter audioPlayer={scope.shared(sharedAudioPlayer)} active={active} />
  ) : null;
}

/** The two ways a showing ends: closed and fading (still drawn, hearing nothing), or removed. */
const ENDINGS = [
  ['closed and fading', <Shown active={false} />],
  ['removed', <Shown shown={false} />],
] as const;

/**
 * Renders a shown, active panel and returns the device host together with readers for it. The
 * readers look at the events and the DOM at the moment they are called, so one set stays valid
 * across redraws.
 */
function showPanel(options: DeviceOptions = {}) {
  const hosted = renderOnDevice(<Shown />, options);
  const calls = (service: string, op?: string) =>
    hosted.device.events.filter(
      (e: SimEvent) => e.service === service && (op === undefined || e.op === op),
    );
  // Narrows the channel events by the method name inside their arguments. Events are kept for the
  // whole test, so counts add up over several showings.
  const channelCalls = (method: string) =>
    calls('channels').filter((e) => (e.args as { method: string }).method === method);
  const button = (name: string | RegExp) => screen.getByRole('button', { name });
  const pressed = (name: string) => button(name).getAttribute('aria-pressed');
  // Waits until the torch query of the first showing has been logged, whichever answer it gave.
  // Tests that tap the flashlight wait for this first, so that the tap meets a known torch state.
  // It cannot tell a second showing's answer from the first, as the earlier line still matches.
  const hasFlashAnswered = () =>
    waitFor(() =>
      expect(hosted.lines('debug').some((l) => l.startsWith('Device has flash ? '))).toBe(true),
    );
  return { ...hosted, calls, channelCalls, button, pressed, hasFlashAnswered };
}

describe('the flashlight tile', () => {
  it('on a phone without a torch asks for the camera at every tap, logs "no flash" and never calls the torch', async () => {
    const { device, lines, channelCalls, button, pressed, hasFlashAnswered } = showPanel({
      seeds: { torch: '0' },
    });
    await hasFlashAnswered();
    expect(lines('debug')).toContain('Device has flash ? false');
    for (let i = 0; i < 3; i++) fireEvent.click(button('Flashlight'));
    await waitFor(() => expect(lines('debug').filter((l) => l === 'no flash')).toHaveLength(3));
    // One request per tap, even though the phone is already known to have no torch: the permission
    // is asked before the torch matters.
    expect(device.state.permissions.requests).toHaveLength(3);
    expect([...channelCalls('lightOn'), ...channelCalls('lightOff')]).toEqual([]);
    expect(pressed('Flashlight')).toBe('false');
  });

  it('with the camera refused does nothing at all, every time it is asked', async () => {
    const { device, lines, channelCalls, button, pressed, hasFlashAnswered } = showPanel({
      seeds: { camera: 'denied' },
    });
    await hasFlashAnswered();
    fireEvent.click(button('Flashlight'));
    fireEvent.click(button('Flashlight'));
    // The refusal is not remembered by the panel: the second tap asks again.
    await waitFor(() => expect(device.state.permissions.requests).toHaveLength(2));
    // The refusal travels through promises, so a timer turn lets everything that follows from it
    // finish. Without the wait, the empty lightOn list could merely mean that the call had not
    // been made yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(channelCalls('lightOn')).toEqual([]);
    expect(pressed('Flashlight')).toBe('false');
    expect(lines('debug')).not.toContain('no flash');
  });

  // Removing the panel drops its state but not the torch's, so tile and device disagree on the
  // second showing. The tile then goes by its own state: off, so the first tap sends lightOn
  // although the torch is lit, and only the second sends lightOff.
  it('closed with the torch lit and shown again starts off: the first tap lights it (again), the second puts it out', async () => {
    const { device, channelCalls, button, pressed, hasFlashAnswered, redraw } = showPanel();
    await hasFlashAnswered();
    fireEvent.click(button('Flashlight'));
    await waitFor(() => expect(device.state.channels.torch.lit).toBe(true));
    expect(pressed('Flashlight')).toBe('true');

    redraw(<Shown shown={false} />);
    // Nothing is sent when the panel goes: the torch stays lit.
    expect(channelCalls('lightOff')).toEqual([]);
    redraw(<Shown />);
    expect(pressed('Flashlight')).toBe('false');
    // One query per showing, hence two. The next wait counts the log lines as well, because the
    // query being sent does not mean its answer has arrived.
    await waitFor(() => expect(channelCalls('hasFlashlight')).toHaveLength(2));
    await waitFor(() =>
      expect(device.logs.filter((l) => l.line === 'Device has flash ? true')).toHaveLength(2),
    );

    fireEvent.click(button('Flashlight'));
    // The count is what proves the tap here: the torch was lit all along, so waiting for `lit`
    // would pass before anything was sent.
    await waitFor(() => expect(channelCalls('lightOn')).toHaveLength(2));
    expect(pressed('Flashlight')).toBe('true');
    expect(device.state.channels.torch.lit).toBe(true);
    fireEvent.click(button('Flashlight'));
    await waitFor(() => expect(channelCalls('lightOff')).toHaveLength(1));
    expect(pressed('Flashlight')).toBe('false');
    expect(device.state.channels.torch.lit).toBe(false);
  });

  // The direction is chosen when the permission answer arrives, not at the tap. Both taps happen
  // while the tile is off; the first answer turns it on and sends lightOn, the second finds it on
  // and sends lightOff. Choosing at the tap would give two lightOn calls.
  it('two quick taps each flip once when their answer comes: lit, then out again', async () => {
    const { device, channelCalls, button, pressed, hasFlashAnswered } = showPanel({
      seeds: { camera: 'asks' },
    });
    await hasFlashAnswered();
    fireEvent.click(button('Flashlight'));
    fireEvent.click(button('Flashlight'));
    await waitFor(() => expect(device.state.permissions.requests).toHaveLength(2));
    // One answer of the user's reaches both waiting requests.
    act(() => device.answerPermission({ permission: 'camera', granted: true }));
    await waitFor(() => expect(channelCalls('lightOff')).toHaveLength(1));
    expect(channelCalls('lightOn')).toHaveLength(1);
    expect(pressed('Flashlight')).toBe('false');
  });

  it.each(ENDINGS)(
    'a permission answered once the panel is %s lights nothing, and the tile stays off',
    async (_, ended) => {
      // With 'asks' the request stays open until the test answers it, which leaves room to end the
      // showing in between.
      const { device, channelCalls, button, pressed, hasFlashAnswered, redraw } = showPanel({
        seeds: { camera: 'asks' },
      });
      await hasFlashAnswered();
      fireEvent.click(button('Flashlight'));
      await waitFor(() => expect(device.state.permissions.requests).toHaveLength(1));
      // For the fading case the same component stays mounted with `active` false, so only its
      // effect is cleaned up; for the other it unmounts. Both must make the panel ignore the
      // answer.
      redraw(ended);
      act(() => device.answerPermission({ permission: 'camera', granted: true }));
      // The answer has reached the panel: a later turn, as the channel call would have been made in.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(channelCalls('lightOn')).toEqual([]);
      expect(device.state.channels.torch.lit).toBe(false);
      // Only the fading panel is still in the document; after removal the button lookup would
      // throw.
      if (document.querySelector('.control-center')) expect(pressed('Flashlight')).toBe('false');
    },
  );

  it.each(ENDINGS)(
    'the torch answer arriving once the panel is %s writes no "Device has flash" line',
    async (_, ended) => {
      // The added latency holds the torch answer back long enough for the panel to end first.
      const { lines, channelCalls, redraw } = showPanel({
        seeds: { 'latency.channels': '30' },
      });
      await waitFor(() => expect(channelCalls('hasFlashlight')).toHaveLength(1));
      redraw(ended);
      // Waiting for the recorded outcome makes sure the answer really came. Otherwise the missing
      // log line could just mean that the query was still under way.
      await waitFor(() => expect(channelCalls('hasFlashlight')[0]?.outcome).toBe('answered'));
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(lines('debug').filter((l) => l.startsWith('Device has flash'))).toEqual([]);
    },
  );

  // The tile turns on without waiting for lightOn to succeed, and a failure is only logged. So
  // aria-pressed tells what was asked for, not whether the torch is lit.
  it('takes its state at the tap even when the torch fails to switch', async () => {
    const { device, button, pressed, hasFlashAnswered, lines } = showPanel();
    await hasFlashAnswered();
    // Set only after the torch query has been answered, because that query goes through the same
    // channel service and would fail as well.
    device.setFailure('channels', 'invoke', 'fail');
    fireEvent.click(button('Flashlight'));
    await waitFor(() => expect(pressed('Flashlight')).toBe('true'));
    await waitFor(() =>
      expect(lines('debug').some((l) => l.startsWith('flashlight: lightOn failed'))).toBe(true),
    );
  });
});

describe('the airplane button', () => {
  // Only the exact text 'ON' counts as on; the lower-case 'on' leaves the button unpressed.
  it.each([
    ['ON', 'true'],
    ['OFF', 'false'],
    ['on', 'false'],
  ])('reads the answer %j at a lifecycle change: pressed %s', async (airplane, shown) => {
    const { device, lines, pressed } = showPanel({ seeds: { airplane } });
    // Grey until the first check of the showing.
    expect(pressed('Airplane Mode')).toBe('false');
    act(() => device.setLifecycle('inactive'));
    expect(lines('debug')).toContain('Current state = inactive');
    await waitFor(() => expect(pressed('Airplane Mode')).toBe(shown));
  });

  it('keeps its state when the answer is not a text', async () => {
    const { device, lines, pressed, channelCalls } = showPanel({ seeds: { airplane: '1' } });
    act(() => device.setLifecycle('resumed'));
    // The call itself is answered, so the log line that follows comes from the answer's type and
    // not from a failed call.
    await waitFor(() => expect(channelCalls('detectAirplaneMode')[0]?.outcome).toBe('answered'));
    await waitFor(() =>
      expect(lines('debug').some((l) => l.startsWith('airplane mode: could not read it'))).toBe(
        true,
      ),
    );
    expect(pressed('Airplane Mode')).toBe('false');
  });

  // Two ways for a check to yield nothing usable: the call fails, or it answers with something
  // other than a text. In both the last known state has to stand, as falling back to off would
  // show a wrong state after one bad check.
  it.each<[string, (device: ReturnType<typeof showPanel>['device']) => void]>([
    ['fails', (device) => device.setFailure('channels', 'invoke', 'fail')],
    [
      'answers with a number',
      (device) => {
        device.state.channels.airplane = 1;
      },
    ],
  ])('keeps an earlier ON when a later check %s', async (_, breakIt) => {
    const { device, lines, pressed, channelCalls } = showPanel({ seeds: { airplane: 'ON' } });
    act(() => device.setLifecycle('inactive'));
    await waitFor(() => expect(pressed('Airplane Mode')).toBe('true'));
    breakIt(device);
    act(() => device.setLifecycle('resumed'));
    // Waits for the second check and then for its log line, so that the final look at the button
    // comes after the bad result has been handled.
    await waitFor(() => expect(channelCalls('detectAirplaneMode')).toHaveLength(2));
    await waitFor(() =>
      expect(lines('debug').some((l) => l.startsWith('airplane mode: could not read it'))).toBe(
        true,
      ),
    );
    // A redraw of the panel (a play tap) takes whatever state the check left.
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(pressed('Airplane Mode')).toBe('true');
  });

  // Counts the checks over a full trip: one for the tap, then one each for inactive, paused and
  // resumed, which makes 4. The tap's check runs before the user has changed anything, so the new
  // state can only come from a later one.
  it('opens the airplane-mode settings; the round trip through the background checks again and shows the new state', async () => {
    const { device, lines, button, pressed, channelCalls } = showPanel();
    fireEvent.click(button('Airplane Mode'));
    await waitFor(() => expect(device.state.systemSettings.showing).toBe('airplaneMode'));
    await waitFor(() =>
      expect(lines('debug')).toEqual(
        expect.arrayContaining(['Current state = inactive', 'Current state = paused']),
      ),
    );
    // The user switches it on in the settings and comes back.
    act(() => device.setAirplaneMode(true));
    act(() => device.leaveSettingsScreen());
    expect(lines('debug')).toContain('Current state = resumed');
    await waitFor(() => expect(pressed('Airplane Mode')).toBe('true'));
    // The tap's own check and one per lifecycle change.
    expect(channelCalls('detectAirplaneMode')).toHaveLength(4);
  });

  // The empty list also shows that being shown does not check airplane mode by itself; a tap or a
  // lifecycle change is needed.
  it('stops hearing the lifecycle once the panel is gone', async () => {
    const { device, lines, redraw, channelCalls } = showPanel();
    redraw(<Shown shown={false} />);
    act(() => device.setLifecycle('paused'));
    expect(lines('debug')).not.toContain('Current state = paused');
    expect(channelCalls('detectAirplaneMode')).toEqual([]);
  });
});

describe('the cellular and shortcut tiles', () => {
  it('opens the data-roaming settings and launches the three intents', async () => {
    const { device, button } = showPanel();
    fireEvent.click(button('Cellular Data'));
    fireEvent.click(button('Alarm'));
    fireEvent.click(button('Calendar'));
    fireEvent.click(button('Camera'));
    await waitFor(() => expect(device.state.intents.launched).toHaveLength(3));
    // Keeps only the two fields under test. The list is in tap order, and the intents without data
    // show it as undefined.
    expect(device.state.intents.launched.map(({ action, data }) => ({ action, data }))).toEqual([
      { action: 'android.intent.action.SET_ALARM', data: undefined },
      { action: 'action_view', data: 'content://com.android.calendar/time' },
      { action: 'android.media.action.IMAGE_CAPTURE', data: undefined },
    ]);
    expect(device.state.systemSettings.opened.map((o) => o.screen)).toEqual(['dataRoaming']);
    expect(button('Cellular Data').getAttribute('aria-pressed')).toBe('false');
  });

  it('an intent the phone refuses goes to the debug log and nowhere else', async () => {
    const { device, button, lines } = showPanel();
    // Set after the panel is up, so only the launch meets the failure. The match stops before the
    // bracketed error text, which the test leaves open.
    device.setFailure('intents', 'launch', 'fail');
    fireEvent.click(button('Camera'));
    await waitFor(() =>
      expect(
        lines('debug').some((l) =>
          l.startsWith('intents: android.media.action.IMAGE_CAPTURE was not launched'),
        ),
      ).toBe(true),
    );
  });
});

describe('the music tile', () => {
  // The label names the next action, so 'Pause' appears as soon as 'Play' is tapped, without
  // waiting for the device. The exact list of audio calls also shows that one player serves both
  // taps.
  it('flips play/pause on a player with nothing loaded, without opening the radio', async () => {
    const { button, calls } = showPanel();
    fireEvent.click(button('Play'));
    expect(button('Pause')).toBeTruthy();
    fireEvent.click(button('Pause'));
    expect(button('Play')).toBeTruthy();
    await waitFor(() =>
      expect(calls('audio').map((e) => e.op)).toEqual(['createPlayer', 'resume', 'pause']),
    );
    expect(screen.queryByRole('region', { name: 'Radio' })).toBeNull();
  });

  it('follows the shared player when it starts and stops playing elsewhere', async () => {
    const { scope } = showPanel();
    // The same shared instance the panel was given, driven from outside it: the button has to
    // follow the player's state and not just its own taps.
    await act(() => scope.shared(sharedAudioPlayer).play({ url: 'https://radio.example/stream' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy());
    await act(() => scope.shared(sharedAudioPlayer).stop());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy());
  });

  // The targets are functions because the table is built before anything is rendered; each is
  // looked up once the panel exists.
  it.each([
    ['the title', () => screen.getByRole('button', { name: 'Music' })],
    ['a dimmed control', () => document.querySelector('.cc-music-dim')!],
  ])(
    'opens the radio over the home from %s, and the panel is still there behind it',
    (_, target) => {
      showPanel();
      fireEvent.click(target());
      expect(screen.getByRole('region', { name: 'Radio' })).toBeTruthy();
      expect(document.querySelector('.control-center')).not.toBeNull();
    },
  );

  it('nothing happens at the display tiles', async () => {
    const { device } = showPanel();
    const before = device.events.length;
    for (const name of ['Rotation Lock', 'Do Not Disturb', 'Screen Mirroring'])
      fireEvent.click(screen.getByRole('img', { name }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Only events after the taps count, and wifi events are left out, so the check covers every
    // other service.
    expect(device.events.slice(before).filter((e) => e.service !== 'wifi')).toEqual([]);
    expect(screen.queryByRole('region', { name: 'Radio' })).toBeNull();
  });
});
