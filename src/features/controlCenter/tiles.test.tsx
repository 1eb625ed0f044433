/*
 * Drives the control center's Bluetooth tile, Wi-Fi tile and level sliders on a simulated device,
 * and checks both what is drawn and what the device was asked. Most cases follow one path: seed
 * the device, render, act through a tap, drag, key or outside change, then read aria attributes,
 * the device's event list and state, or the log lines. The pace cases replace the clock, so how
 * often Wi-Fi is asked can be counted exactly. Their arithmetic rests on the order answer, pause,
 * animation frame, next question.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sharedAudioPlayer } from '../../app/audioPlayer';
import { useScope } from '../../app/context';
import { createMemoryLogger } from '../../core/logs';
import type { LifecycleService } from '../../platform/lifecycle/definitions';
import type { WifiService } from '../../platform/wifi/definitions';
import { pressKey } from '../../test/keyboard';
import { drag as pointerDrag } from '../../test/pointer';
import { renderOnDevice, type DeviceOptions } from '../../test/scope';
import { BluetoothWidget } from './BluetoothWidget';
import { LevelSlider } from './LevelSlider';
import { ControlCenter } from './ControlCenter';
import { useWifiEnabled, WIFI_ANSWER_WAIT_MS, WIFI_RECHECK_MS } from './useWifiEnabled';
import { WifiPanel } from './WifiPanel';

type SimDeviceOf = ReturnType<typeof renderOnDevice>['device'];

/** The whole panel, for the tiles that open a settings screen over the launcher. */
function Panel() {
  const scope = useScope();
  return <ControlCenter audioPlayer={scope.shared(sharedAudioPlayer)} />;
}

/**
 * Gives the attribute's text, so callers compare with 'true' and 'false' as strings. The lookup
 * throws when no button, or more than one, has the name.
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
/**
 * Keeps the order in which the device recorded the calls, repeats included, so a caller can count
 * them as well as look for one.
 */
const ops = (device: { events: { service: string; op: string }[] }, service: string) =>
  device.events.filter((e) => e.service === service).map((e) => e.op);

describe('the Bluetooth tile', () => {
  it.each([
    ['turning on', '11'],
    ['low-energy on', '15'],
    ['turning off', '13'],
    ['error', 'error'],
  ])('drawn off while the adapter is %s; a tap asks to enable', async (_, bluetooth) => {
    const { device } = renderOnDevice(<BluetoothWidget />, { seeds: { bluetooth } });
    await waitFor(() => expect(ops(device, 'bluetooth')).toContain('getAdapterState'));
    // The wait above ends when the question is recorded, which may be before its answer is drawn.
    // One turn of the event loop inside act lets the answer land; otherwise the check could pass
    // on the tile's first drawing alone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(pressed('Bluetooth')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Bluetooth' }));
    await waitFor(() => expect(ops(device, 'bluetooth')).toContain('requestEnable'));
  });

  it('before any state arrives (the read hangs) is off, and a tap asks to enable', async () => {
    // The adapter is seeded as on while its read hangs, so a tile drawn off shows that it does not
    // claim a state it has not heard.
    const { device } = renderOnDevice(<BluetoothWidget />, {
      seeds: { bluetooth: 'on', 'fail.bluetooth.getAdapterState': 'hang' },
    });
    expect(pressed('Bluetooth')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Bluetooth' }));
    await waitFor(() => expect(ops(device, 'bluetooth')).toContain('requestEnable'));
  });

  it('changes only when the adapter reports: through turning on to on, and off again', async () => {
    const { device } = renderOnDevice(<BluetoothWidget />);
    // Waits for the answered outcome, not merely for the question, so that the tap falls on a tile
    // whose adapter has already reported.
    await waitFor(() =>
      expect(
        device.events.some((e) => e.op === 'getAdapterState' && e.outcome === 'answered'),
      ).toBe(true),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Bluetooth' }));
    // Answered at once, still off: the adapter passes through turning on first.
    expect(pressed('Bluetooth')).toBe('false');
    await waitFor(() => expect(pressed('Bluetooth')).toBe('true'));
    // The exact list fixes both order and count: one report of 11, then one of 12, and no other
    // before the second tap.
    expect(
      device.events
        .filter((e) => e.service === 'device' && e.op === 'bluetooth')
        .map((e) => (e.args as { state: number }).state),
    ).toEqual([11, 12]);
    fireEvent.click(screen.getByRole('button', { name: 'Bluetooth' }));
    await waitFor(() => expect(pressed('Bluetooth')).toBe('false'));
    expect(device.state.bluetooth.state).toBe(10);
    // Switched from outside: heard without a tap.
    act(() => device.setBluetoothState(12));
    // Read without a wait: the adapter's report has to reach the tile within the act call above.
    expect(pressed('Bluetooth')).toBe('true');
  });
});

describe('the Wi-Fi tile', () => {
  it('turns off without a tap when Wi-Fi is switched off elsewhere, and on again', async () => {
    const { device } = renderOnDevice(<WifiPanel />);
    await waitFor(() => expect(pressed('Wi-Fi')).toBe('true'));
    // The tile hears of this only by asking again, so the change shows after a pause, a frame and
    // an answer, hence the wait on the next line.
    act(() => device.setWifiEnabled(false));
    await waitFor(() => expect(pressed('Wi-Fi')).toBe('false'));
    act(() => device.setWifiEnabled(true));
    await waitFor(() => expect(pressed('Wi-Fi')).toBe('true'));
  });

  // The last column says whether the tap is expected to end with the tile on, or only to send the
  // request.
  it.each<[string, DeviceOptions['seeds'], boolean]>([
    ['with no Wi-Fi answer', { wifi: 'missing' }, false],
    ['when the question fails', { 'fail.wifi.isEnabled': 'fail' }, false],
    ['when off', { wifi: 'off' }, true],
  ])('stays off %s, and a tap still asks to switch on', async (_, seeds, switches) => {
    const { device, lines } = renderOnDevice(<WifiPanel />, { seeds });
    // A second question is the sign that the first has settled: the hook asks again only after an
    // answer, a failure or a 3000 ms wait, and that wait is longer than waitFor's default limit.
    // Without this, the off state below could be just the initial one.
    await waitFor(() =>
      expect(ops(device, 'wifi').filter((op) => op === 'isEnabled').length).toBeGreaterThan(1),
    );
    expect(pressed('Wi-Fi')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Wi-Fi' }));
    // Checked straight after the click with no wait, so the line must be written as part of the
    // tap and not after the device responds.
    expect(lines('developer')).toEqual(['message']);
    await waitFor(() =>
      expect(device.events.find((e) => e.op === 'setEnabled')?.args).toEqual({
        enabled: true,
        openSettings: true,
      }),
    );
    if (switches) await waitFor(() => expect(pressed('Wi-Fi')).toBe('true'));
    // A run of failing questions is one line, not one a frame.
    expect(
      lines('debug').filter((l) => l.startsWith('wifi: could not tell')).length,
    ).toBeLessThanOrEqual(1);
  });

  it('where only the settings can switch Wi-Fi, a tap off opens them and the tile waits for the user', async () => {
    const { device } = renderOnDevice(<WifiPanel />, { seeds: { wifiSwitch: 'settings' } });
    await waitFor(() => expect(pressed('Wi-Fi')).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: 'Wi-Fi' }));
    await waitFor(() => expect(device.state.wifi.settingsOpened).toBe(1));
    // The tap must not flip the drawing by itself: Wi-Fi is still on until the user changes it in
    // the settings.
    expect(pressed('Wi-Fi')).toBe('true');
    act(() => device.setWifiEnabled(false));
    await waitFor(() => expect(pressed('Wi-Fi')).toBe('false'));
  });
});

describe('the Wi-Fi tile’s pace', () => {
  // Runs after a failed case too. The slider tests further down wait on real timers and would
  // stall on a clock that nobody advances.
  afterEach(() => vi.useRealTimers());

  const queries = (device: { events: { op: string }[] }) =>
    device.events.filter((e) => e.op === 'isEnabled').length;

  it('asks again a pause after each answer, never two at once, and not at all once covered or removed', async () => {
    // Just the four functions the hook schedules with are replaced. Promises still settle by
    // themselves, and the async advance lets them do so between timers.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { device, unmount, container } = renderOnDevice(<WifiPanel />, {
      seeds: { 'latency.wifi': '40' },
    });
    // The tile's pace, written out here so that a change of it shows: each round is the answer's
    // 40 ms, a pause of 100 ms, and the wait for the next animation frame (at most 16 ms, so
    // never two questions in one frame).
    const ANSWER_MS = 40;
    const PAUSE_MS = 100;
    const FRAME_MS = 16;
    const round = ANSWER_MS + PAUSE_MS;
    await act(async () => vi.advanceTimersByTimeAsync(30 * round));
    // 4200 ms: a question at the start, then one every 140 to 156 ms.
    const asked = queries(device);
    // With 4200 ms and rounds of at most 156 ms, 26 whole rounds fit, so at least 27 questions
    // with the first one.
    expect(asked).toBeGreaterThanOrEqual(1 + Math.floor((30 * round) / (round + FRAME_MS)));
    // With no frame wait at all a round is 140 ms, so 30 follow the first: 31 at most.
    expect(asked).toBeLessThanOrEqual(1 + 30);
    expect(
      device.events.filter((e) => e.op === 'isEnabled' && e.outcome === 'pending').length,
    ).toBeLessThanOrEqual(1);

    // Switched elsewhere: shown within a round (the answer in flight may predate the switch).
    act(() => device.setWifiEnabled(false));
    // The worst case adds up to 196 ms: 40 for an answer already on its way, 100 of pause, 16 for
    // the frame and 40 for the new answer.
    await act(async () => vi.advanceTimersByTimeAsync(ANSWER_MS + round + FRAME_MS));
    expect(pressed('Wi-Fi')).toBe('false');

    // The hook looks for an inert ancestor at each frame and, finding one, starts another pause
    // instead of asking. It therefore notices by itself when the attribute is gone, with no event
    // needed.
    container.querySelector('.nav-root')!.setAttribute('inert', '');
    await act(async () => vi.advanceTimersByTimeAsync(round));
    const covered = queries(device);
    await act(async () => vi.advanceTimersByTimeAsync(10 * round));
    expect(queries(device)).toBe(covered);
    container.querySelector('.nav-root')!.removeAttribute('inert');
    await act(async () => vi.advanceTimersByTimeAsync(2 * round));
    expect(queries(device)).toBeGreaterThan(covered);

    unmount();
    // Removal clears the pending pause and frame, so the count taken here must still hold ten
    // rounds later.
    await act(async () => vi.advanceTimersByTimeAsync(round));
    const gone = queries(device);
    await act(async () => vi.advanceTimersByTimeAsync(10 * round));
    expect(queries(device)).toBe(gone);
  });

  it('asks nothing while the page is hidden, and goes on once it shows again', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    // The page as a browser runs it: while it is hidden, animation frames wait for it to show.
    let hidden = false;
    const waiting: (() => void)[] = [];
    // Taken after the fake timers are installed and before the spy, so it is the fake clock's own
    // function. Looked up later, it would be the spy, which would then call itself.
    const frame = window.requestAnimationFrame.bind(window);
    // Whether the page is hidden is judged when the frame fires, not when it is requested, so a
    // frame requested just before hiding is held back as well.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) =>
      frame((time) => (hidden ? waiting.push(() => callback(time)) : callback(time))),
    );
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    const setHidden = (now: boolean) => {
      // The flag and the visibility state change before the event goes out, so that a listener
      // already reads the new state.
      hidden = now;
      visibility.mockReturnValue(now ? 'hidden' : 'visible');
      document.dispatchEvent(new Event('visibilitychange'));
      // Emptying the list first means each held callback runs once, at the next frame after the
      // page shows.
      if (!now) waiting.splice(0).forEach((run) => frame(run));
    };
    try {
      const { device } = renderOnDevice(<WifiPanel />, { seeds: { 'latency.wifi': '40' } });
      const round = 40 + WIFI_RECHECK_MS + 16;
      await act(async () => vi.advanceTimersByTimeAsync(3 * round));
      expect(queries(device)).toBeGreaterThan(1);
      act(() => setHidden(true));
      // The question on its way may be answered; then nothing more.
      await act(async () => vi.advanceTimersByTimeAsync(round));
      const hiddenAt = queries(device);
      // 30 rounds of 156 ms make 4680 ms, longer than the 3000 ms answer wait, so giving up on a
      // question cannot restart the asking behind a hidden page either.
      await act(async () => vi.advanceTimersByTimeAsync(30 * round));
      expect(queries(device)).toBe(hiddenAt);
      act(() => setHidden(false));
      await act(async () => vi.advanceTimersByTimeAsync(3 * round));
      // More than one new question shows that the cycle itself goes on, not just the single held
      // frame.
      expect(queries(device)).toBeGreaterThan(hiddenAt + 1);
    } finally {
      // The spies lie over the faked frame function, so they come off here, before afterEach
      // brings back the real timers, and also when an expectation fails.
      vi.restoreAllMocks();
    }
  });

  it('a question that never answers holds the re-reads only until it has waited long enough', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { device, lines } = renderOnDevice(<WifiPanel />, {
      seeds: { 'fail.wifi.isEnabled': 'hang' },
    });
    const noAnswerLines = () => lines('debug').filter((l) => l.startsWith('wifi: no answer'));
    // Waiting, not asking on top of the hung question.
    await act(async () => vi.advanceTimersByTimeAsync(WIFI_ANSWER_WAIT_MS - 1));
    // At 2999 ms, one short of the limit, the first question is still the only one.
    expect(queries(device)).toBe(1);
    expect(noAnswerLines()).toEqual([]);
    // Given up on: asked again a pause and a frame later; that one hangs too, and so on, with
    // one line for the run.
    const round = WIFI_ANSWER_WAIT_MS + WIFI_RECHECK_MS + 16;
    await act(async () => vi.advanceTimersByTimeAsync(2 * round));
    // The clock is at 2999 + 2 × 3116 = 9231 ms. Questions went out at 0, by 3116 and by 6232 ms;
    // a fourth needs three full waits and pauses, so not before 9300 ms.
    expect(queries(device)).toBe(3);
    expect(noAnswerLines()).toHaveLength(1);
    expect(pressed('Wi-Fi')).toBe('false');
    // The adapter answers again: the next question shows Wi-Fi on.
    device.setFailure('wifi', 'isEnabled', null);
    // The fix to the adapter does not release a question that already hangs. This round covers the
    // end of its wait, the pause and the frame before the next one.
    await act(async () => vi.advanceTimersByTimeAsync(round));
    expect(pressed('Wi-Fi')).toBe('true');
  });

  it('an abandoned question answering after a newer one is older news, and is dropped', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    // An adapter that answers each question when the test says, with the state of its asking.
    const questions: ((enabled: boolean) => void)[] = [];
    const wifi: WifiService = {
      // Each call leaves its resolver in the list, so the list's length is also the number of
      // questions asked, and they can be answered in any order.
      isEnabled: () => new Promise((resolve) => questions.push((enabled) => resolve({ enabled }))),
      setEnabled: () => Promise.reject(new Error('not in this test')),
    };
    // Never reports a state, so the hook keeps its starting assumption that the launcher is in
    // front.
    const lifecycle: LifecycleService = {
      subscribe: () => () => {},
      onBack: () => () => {},
      setOpenAboveRoot: () => {},
    };
    const logger = createMemoryLogger();
    // Made once outside the render callback, because the hook's effect depends on it: a new object
    // per render would restart the questions. With no element there is no inert ancestor, so
    // nothing counts as covered.
    const tile = { current: null };
    const { result } = renderHook(() => useWifiEnabled(wifi, lifecycle, logger, tile));
    await act(async () => vi.advanceTimersByTimeAsync(WIFI_ANSWER_WAIT_MS + WIFI_RECHECK_MS + 16));
    expect(questions).toHaveLength(2);
    await act(async () => questions[1]!(true));
    expect(result.current).toBe(true);
    // Question 1 is below the newest one shown, 2, so its false is ignored. It is not the newest
    // asked either, so it must not start a pause of its own.
    await act(async () => questions[0]!(false));
    expect(result.current).toBe(true);
    // Only the newest question goes on asking: one more, a pause after its answer.
    await act(async () => vi.advanceTimersByTimeAsync(WIFI_RECHECK_MS + 16));
    // Exactly three: had the late answer scheduled a re-read too, there would be a fourth.
    expect(questions).toHaveLength(3);
  });

  it.each<[string, (device: SimDeviceOf) => void, (device: SimDeviceOf) => void]>([
    [
      'paused',
      (device) => {
        device.setLifecycle('inactive');
        // The hook still counts inactive as in front, so this second step is the one that stops
        // the questions.
        device.setLifecycle('paused');
      },
      (device) => device.setLifecycle('resumed'),
    ],
    [
      'covered by a settings screen',
      () => fireEvent.click(screen.getByRole('button', { name: 'Cellular Data' })),
      (device) => device.leaveSettingsScreen(),
    ],
  ])(
    'asks nothing while the launcher is %s, and asks again as soon as it is back',
    async (_, leave, comeBack) => {
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
      });
      const { device } = renderOnDevice(<Panel />, { seeds: { 'latency.wifi': '40' } });
      const round = 40 + WIFI_RECHECK_MS + 16;
      await act(async () => vi.advanceTimersByTimeAsync(3 * round));
      expect(queries(device)).toBeGreaterThan(1);
      act(() => leave(device));
      // The question on its way when the launcher left is answered; then nothing more.
      await act(async () => vi.advanceTimersByTimeAsync(round));
      // Both ways of leaving must end in the same state, since the hook learns of a settings
      // screen only through the lifecycle.
      expect(device.state.lifecycle).toBe('paused');
      const away = queries(device);
      await act(async () => vi.advanceTimersByTimeAsync(20 * round));
      expect(queries(device)).toBe(away);
      act(() => comeBack(device));
      expect(device.state.systemSettings.showing).toBeNull();
      // One more question at once, with the clock not advanced: coming back skips the pause when
      // no question is awaited.
      expect(queries(device)).toBe(away + 1);
      await act(async () => vi.advanceTimersByTimeAsync(3 * round));
      // The immediate question alone would give only one more; further ones show that the regular
      // pace has resumed.
      expect(queries(device)).toBeGreaterThan(away + 2);
    },
  );
});

describe('the sliders', () => {
  const slider = (name: string) => screen.getByRole('slider', { name });
  const drag = (el: Element, ys: number[]) =>
    pointerDrag(
      el,
      ys.map((y) => ({ x: 0, y })),
    );

  it('start at 0.1 whatever the device is set to', () => {
    renderOnDevice(
      <>
        <LevelSlider kind="brightness" />
        <LevelSlider kind="volume" />
      </>,
      { seeds: { brightness: '100', volume: '100' } },
    );
    // The attribute is in percent: level 0.1 reads as 10, although the device is seeded with 100.
    expect(slider('Brightness').getAttribute('aria-valuenow')).toBe('10');
    expect(slider('Volume').getAttribute('aria-valuenow')).toBe('10');
  });

  it('brightness: a drag from the top edge to the bottom edge sends every level, and nothing past the edge', async () => {
    const { device, lines } = renderOnDevice(<LevelSlider kind="brightness" />);
    // On a bar of 160 units these positions ask for 1, 0.75 and 0; 200 gives -0.25 and -30 gives
    // about 1.19, both outside 0 to 1 and so dropped.
    drag(slider('Brightness'), [0, 40, 160, 200, -30]);
    expect(slider('Brightness').getAttribute('aria-valuenow')).toBe('0');
    expect(lines('developer')).toEqual(['message1: 1.0', 'message2: 0.75', 'message2: 0.0']);
    await waitFor(() => expect(device.state.brightness.sets).toBe(3));
    expect(device.state.brightness.level).toBe(0);
  });

  it('a tap, or a wobble within the tolerance, does nothing', async () => {
    const { device, lines } = renderOnDevice(<LevelSlider kind="brightness" />);
    drag(slider('Brightness'), [50]);
    drag(slider('Brightness'), [50, 55, 46]);
    // Gives a send put off to a later turn the chance to show up before the lists are checked for
    // being empty.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(lines('developer')).toEqual([]);
    expect(device.events.filter((e) => e.service === 'brightness')).toEqual([]);
  });

  it('volume: a fast drag sends only the newest level of the turn', async () => {
    const { device } = renderOnDevice(<LevelSlider kind="volume" />);
    // The levels are 0, 0.25, 0.5 and 0.75, all within one turn. Each calls off the send scheduled
    // before it, so just 0.75 goes out.
    drag(slider('Volume'), [160, 120, 80, 40]);
    await waitFor(() => expect(device.state.volume.sets).toBe(1));
    expect(device.state.volume.level).toBe(0.75);
    expect(device.events.filter((e) => e.service === 'volume').map((e) => e.args)).toEqual([
      { level: 0.75 },
    ]);
  });

  it('answers the arrow keys', async () => {
    const { device } = renderOnDevice(<LevelSlider kind="volume" />);
    pressKey(slider('Volume'), 'ArrowUp');
    pressKey(slider('Volume'), 'ArrowUp');
    expect(slider('Volume').getAttribute('aria-valuenow')).toBe('30');
    // An exact comparison works because a step rounds to thousandths: 0.2 + 0.1 in floating point
    // is 0.30000000000000004 and becomes 0.3.
    await waitFor(() => expect(device.state.volume.level).toBe(0.3));
    pressKey(slider('Volume'), 'End');
    expect(slider('Volume').getAttribute('aria-valuenow')).toBe('100');
  });
});
