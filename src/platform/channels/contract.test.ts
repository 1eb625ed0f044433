/*
 * Runs one set of expectations against both implementations of the channels service, then covers
 * what is particular to each. The shared block takes a factory per platform that returns the
 * service, a way to switch airplane mode and a probe for the torch, so the same test body drives a
 * simulated device or a stubbed navigator. The later blocks check the simulated phone as seeds set
 * it up, and how the browser side opens, keeps and releases its camera track. The web channels
 * read the global navigator at call time, so a test stubs it before invoking anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../test/scope';
import type { ChannelsService } from './definitions';
import { createWebChannels } from './web';

afterEach(() => vi.unstubAllGlobals());

/** A browser with a back camera; `torch` says whether its track offers one. */
function fakeBrowser({
  torch = true,
  permission = 'granted',
  onLine = true,
}: { torch?: boolean; permission?: string; onLine?: boolean } = {}) {
  // What the tracks were asked to do, in order, and one entry in `tracks` per opened camera, so a
  // test can tell a released camera from a held one.
  const constraints: unknown[] = [];
  const tracks: { stopped: boolean }[] = [];
  const getUserMedia = vi.fn(async () => {
    const track = {
      stopped: false,
      // Derived from `stopped`, because the web side reuses a track only while it reads 'live'; a
      // fixed value would make a stopped track look usable.
      get readyState() {
        return this.stopped ? 'ended' : 'live';
      },
      getCapabilities: () => (torch ? { torch: true } : {}),
      applyConstraints: async (c: unknown) => void constraints.push(c),
      stop() {
        this.stopped = true;
      },
    };
    tracks.push(track);
    // Both getters give the same object: the torch is looked for on the video track, and releasing
    // goes through all tracks of the stream.
    return { getVideoTracks: () => [track], getTracks: () => [track] };
  });
  vi.stubGlobal('navigator', {
    onLine,
    mediaDevices: { getUserMedia },
    permissions: { query: async () => ({ state: permission }) },
  });
  return { constraints, tracks, getUserMedia };
}

describe.each<
  [
    string,
    () => {
      channels: ChannelsService;
      setAirplane: (on: boolean) => void;
      torchLit: () => boolean;
    },
  ]
>([
  [
    'sim',
    () => {
      const { platform, device } = onDevice();
      return {
        channels: platform.channels,
        setAirplane: (on) => device.setAirplaneMode(on),
        torchLit: () => device.state.channels.torch.lit,
      };
    },
  ],
  [
    'web',
    () => {
      const browser = fakeBrowser();
      return {
        channels: createWebChannels(),
        // The stubbed navigator is a plain object, so its `onLine` can be overwritten, and the
        // channels read it afresh on each call.
        setAirplane: (on) => void Object.assign(navigator, { onLine: !on }),
        // A track left running stands for a lit torch. This holds because asking `hasFlashlight`
        // stops the track it opened: here the first track is stopped by the question, the second
        // stays live from `lightOn` until `lightOff`.
        torchLit: () => browser.tracks.some((t) => !t.stopped),
      };
    },
  ],
])('the native channels (%s)', (_kind, make) => {
  it('answers the torch: present, lit, put out', async () => {
    const { channels, torchLit } = make();
    await expect(
      channels.invoke({ channel: 'flashlight', method: 'hasFlashlight' }),
    ).resolves.toEqual({ result: true });
    await expect(channels.invoke({ channel: 'flashlight', method: 'lightOn' })).resolves.toEqual({
      result: undefined,
    });
    expect(torchLit()).toBe(true);
    await expect(channels.invoke({ channel: 'flashlight', method: 'lightOff' })).resolves.toEqual({
      result: undefined,
    });
    expect(torchLit()).toBe(false);
  });

  it('answers airplane mode as "ON" or "OFF"', async () => {
    const { channels, setAirplane } = make();
    const detect = () =>
      channels.invoke({ channel: 'airplane_mode_detection', method: 'detectAirplaneMode' });
    await expect(detect()).resolves.toEqual({ result: 'OFF' });
    setAirplane(true);
    await expect(detect()).resolves.toEqual({ result: 'ON' });
  });

  // The third case uses a method name that does exist, but on the flashlight channel: a method
  // counts only together with its own channel.
  it.each([
    ['no such channel', 'battery', 'level'],
    ['no such method', 'flashlight', 'strobe'],
    ['a method of the other channel', 'airplane_mode_detection', 'hasFlashlight'],
  ])('fails a call with %s as not implemented', async (_case, channel, method) => {
    const { channels } = make();
    await expect(channels.invoke({ channel, method })).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'not-implemented',
    });
  });
});

describe('the native channels, on a simulated phone set up by seeds', () => {
  it('a phone without a torch says so, and refuses to light one', async () => {
    const { platform, device } = onDevice({ seeds: { torch: '0' } });
    await expect(
      platform.channels.invoke({ channel: 'flashlight', method: 'hasFlashlight' }),
    ).resolves.toEqual({ result: false });
    await expect(
      platform.channels.invoke({ channel: 'flashlight', method: 'lightOn' }),
    ).rejects.toMatchObject({ code: 'unavailable' });
    expect(device.state.channels.torch.lit).toBe(false);
  });

  // The seed is text and the answer keeps its kind: "on" stays in lower case, while "7" comes back
  // as the number 7.
  it.each([
    ['ON', 'ON'],
    ['OFF', 'OFF'],
    ['on', 'on'],
    ['7', 7],
  ])('sim.airplane=%s makes the native side answer %j', async (seed, answer) => {
    const { platform } = onDevice({ seeds: { airplane: seed } });
    await expect(
      platform.channels.invoke({
        channel: 'airplane_mode_detection',
        method: 'detectAirplaneMode',
      }),
    ).resolves.toEqual({ result: answer });
  });

  it('a missing handler fails its channel only', async () => {
    const { platform } = onDevice({ seeds: { channelMissing: 'airplane_mode_detection' } });
    await expect(
      platform.channels.invoke({
        channel: 'airplane_mode_detection',
        method: 'detectAirplaneMode',
      }),
    ).rejects.toMatchObject({ code: 'not-implemented' });
    await expect(
      platform.channels.invoke({ channel: 'flashlight', method: 'hasFlashlight' }),
    ).resolves.toEqual({ result: true });
  });

  // One unknown name refuses the whole list: with "flashlight,camera" even the valid "flashlight"
  // is not marked missing, so `missing` stays empty.
  it.each([
    ['torch', 'yes', '"sim.torch" must be 0 or 1, got "yes"'],
    ['airplane', 'maybe', '"sim.airplane" must be ON, OFF, on or a whole number, got "maybe"'],
    ['airplane', '-1', '"sim.airplane" must be ON, OFF, on or a whole number, got "-1"'],
    [
      'channelMissing',
      'flashlight,camera',
      '"sim.channelMissing" must name flashlight or airplane_mode_detection, got "flashlight,camera"',
    ],
  ])('refuses sim.%s=%s with a line, and keeps the default', async (key, value, problem) => {
    const { device } = onDevice({ seeds: { [key]: value } });
    expect(device.seedProblems).toEqual([`sim: ${problem}`]);
    expect(device.state.channels).toMatchObject({
      torch: { present: true },
      airplane: 'OFF',
      missing: [],
    });
  });

  it('shows the torch and airplane mode in the console, switched from the outside', async () => {
    const { platform, device } = onDevice({ seeds: { airplane: 'on' } });
    // Only rows with a `text` can be compared as label and value; rows of another shape are
    // dropped.
    const rows = () =>
      Object.fromEntries(device.view().flatMap((r) => ('text' in r ? [[r.label, r.text]] : [])));
    // Only the exact answer "ON" counts as on, so the seeded "on" is shown quoted and read as off.
    expect(rows()).toMatchObject({ Flashlight: 'off', 'Airplane mode': '"on" (off)' });
    await platform.channels.invoke({ channel: 'flashlight', method: 'lightOn' });
    device.setAirplaneMode(true);
    expect(rows()).toMatchObject({ Flashlight: 'on', 'Airplane mode': 'ON' });
    // Switching came after lighting the torch, so its record is the newest event.
    expect(device.events.at(-1)).toMatchObject({
      service: 'device',
      op: 'airplaneMode',
      args: { on: true },
    });
  });
});

describe('the native channels, in a browser', () => {
  it('finds no torch until the camera is granted, without opening the camera to ask', async () => {
    const browser = fakeBrowser({ permission: 'prompt' });
    await expect(
      createWebChannels().invoke({ channel: 'flashlight', method: 'hasFlashlight' }),
    ).resolves.toEqual({ result: false });
    // Opening the camera would itself prompt the user, so the permission state alone has to decide
    // the answer.
    expect(browser.getUserMedia).not.toHaveBeenCalled();
  });

  it('a camera without a torch: none found, the camera released, lighting it unavailable', async () => {
    const browser = fakeBrowser({ torch: false });
    const channels = createWebChannels();
    await expect(
      channels.invoke({ channel: 'flashlight', method: 'hasFlashlight' }),
    ).resolves.toEqual({ result: false });
    await expect(
      channels.invoke({ channel: 'flashlight', method: 'lightOn' }),
    ).rejects.toMatchObject({ code: 'unavailable' });
    // Two tracks are checked here, one opened by each call, since permission is granted and
    // neither call finds a torch to keep.
    expect(browser.tracks.every((t) => t.stopped)).toBe(true);
  });

  it('lights the torch through the track, keeps it while lit, and releases it when put out', async () => {
    const browser = fakeBrowser();
    const channels = createWebChannels();
    await channels.invoke({ channel: 'flashlight', method: 'lightOn' });
    // The second call finds the kept track still live, so it opens no new camera but applies the
    // constraint again: one `getUserMedia` call, yet two `torch: true` entries below.
    await channels.invoke({ channel: 'flashlight', method: 'lightOn' });
    expect(browser.getUserMedia).toHaveBeenCalledTimes(1);
    await channels.invoke({ channel: 'flashlight', method: 'lightOff' });
    expect(browser.constraints).toEqual([
      { advanced: [{ torch: true }] },
      { advanced: [{ torch: true }] },
      { advanced: [{ torch: false }] },
    ]);
    expect(browser.tracks.map((t) => t.stopped)).toEqual([true]);
  });

  it('a browser with no camera at all has no torch', async () => {
    // With no `mediaDevices` the answer is false before any permission is queried.
    vi.stubGlobal('navigator', { onLine: true });
    await expect(
      createWebChannels().invoke({ channel: 'flashlight', method: 'hasFlashlight' }),
    ).resolves.toEqual({ result: false });
  });
});
