/*
 * Checks that a permission request answers yes or no, on the simulated phone and in a browser. The
 * simulated phone takes its answer from a seed or from the test playing the user; the browser is a
 * stubbed `navigator` with a camera, which must be in place before the request is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../test/scope';
import type { PermissionsService } from './definitions';
import { createWebPermissions } from './web';

// Without this the stubbed `navigator` would carry over into later tests.
afterEach(() => vi.unstubAllGlobals());

/** A browser whose camera permission stands at `state`; asking answers with `asked`. */
function fakeBrowser(state: string, asked: 'allow' | 'deny' | 'no camera' = 'allow') {
  // Gains one entry per stopped track, so a test can see that the camera was released.
  const stopped: boolean[] = [];
  const getUserMedia = vi.fn(async () => {
    // The error's name carries the difference: 'NotAllowedError' must come out as a refusal,
    // 'NotFoundError' as a failed request.
    if (asked === 'deny') throw Object.assign(new Error('refused'), { name: 'NotAllowedError' });
    if (asked === 'no camera') throw Object.assign(new Error('none'), { name: 'NotFoundError' });
    const track = { stop: () => void stopped.push(true) };
    return { getTracks: () => [track] };
  });
  vi.stubGlobal('navigator', {
    mediaDevices: { getUserMedia },
    permissions: { query: async () => ({ state }) },
  });
  return { getUserMedia, stopped };
}

describe.each<[string, (answer: 'granted' | 'denied') => PermissionsService]>([
  ['sim', (answer) => onDevice({ seeds: { camera: answer } }).platform.permissions],
  [
    'web',
    (answer) => {
      fakeBrowser(answer);
      return createWebPermissions();
    },
  ],
])('runtime permissions (%s)', (_kind, make) => {
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('a camera permission that stands %s answers granted: %s', async (answer, granted) => {
    await expect(make(answer).request({ permission: 'camera' })).resolves.toEqual({ granted });
  });
});

describe('runtime permissions on the simulated phone', () => {
  it('grants by default and keeps every request', async () => {
    const { platform, device } = onDevice();
    await expect(platform.permissions.request({ permission: 'camera' })).resolves.toEqual({
      granted: true,
    });
    await platform.permissions.request({ permission: 'camera' });
    // The same permission twice gives two entries: a standing grant does not keep later requests
    // out of the record.
    expect(device.state.permissions.requests.map((r) => r.permission)).toEqual([
      'camera',
      'camera',
    ]);
  });

  it('asks the user: waiting requests hear the answer; a refusal is asked again, a grant is kept', async () => {
    const { platform, device } = onDevice({ seeds: { camera: 'asks' } });
    // A function, so that each use reads the view anew.
    const pairs = () => device.view().find((r) => r.label === 'Permissions');
    const first = platform.permissions.request({ permission: 'camera' });
    const second = platform.permissions.request({ permission: 'camera' });
    // The prompt opens only after the awaited `call` has answered, hence the wait. Two requests
    // were made, yet the permission is listed once.
    await vi.waitFor(() => expect(device.state.permissions.asking).toEqual(['camera']));
    expect(pairs()).toMatchObject({ pairs: [['camera', 'asks (asking now)']] });
    // One answer settles both promises, as each waiting request listens for itself.
    device.answerPermission({ permission: 'camera', granted: false });
    await expect(Promise.all([first, second])).resolves.toEqual([
      { granted: false },
      { granted: false },
    ]);
    // A refusal clears the prompt but keeps the setting at 'asks', so the third request prompts
    // again; a grant would have changed it to 'granted'.
    expect(device.state.permissions).toMatchObject({ camera: 'asks', asking: [] });

    const third = platform.permissions.request({ permission: 'camera' });
    await vi.waitFor(() => expect(device.state.permissions.asking).toEqual(['camera']));
    device.answerPermission({ permission: 'camera', granted: true });
    await expect(third).resolves.toEqual({ granted: true });
    // Nobody answers this time: the grant was stored, so the request must resolve without a
    // prompt.
    await expect(platform.permissions.request({ permission: 'camera' })).resolves.toEqual({
      granted: true,
    });
    expect(pairs()).toMatchObject({ pairs: [['camera', 'granted']] });
  });

  it('refuses an unknown sim.camera with a line, and keeps granting', async () => {
    const { platform, device } = onDevice({ seeds: { camera: 'yes' } });
    expect(device.seedProblems).toEqual([
      'sim: "sim.camera" must be granted, denied or asks, got "yes"',
    ]);
    // The refused seed left the starting value, 'granted', in place.
    await expect(platform.permissions.request({ permission: 'camera' })).resolves.toEqual({
      granted: true,
    });
  });
});

describe('runtime permissions in a browser', () => {
  it.each([
    ['allow', { granted: true }],
    ['deny', { granted: false }],
  ] as const)(
    'a permission not yet given asks by opening the camera once (%s), and releases it',
    async (asked, answer) => {
      const browser = fakeBrowser('prompt', asked);
      await expect(createWebPermissions().request({ permission: 'camera' })).resolves.toEqual(
        answer,
      );
      expect(browser.getUserMedia).toHaveBeenCalledTimes(1);
      // Opening the camera was only the way to ask, so its track must be stopped; after a refusal
      // there is none to stop.
      expect(browser.stopped).toEqual(asked === 'allow' ? [true] : []);
    },
  );

  it('a permission already given or refused answers without opening the camera', async () => {
    const browser = fakeBrowser('granted');
    await createWebPermissions().request({ permission: 'camera' });
    // Opening the camera would have been allowed here, so only the call count can tell the two
    // ways apart.
    expect(browser.getUserMedia).not.toHaveBeenCalled();
  });

  it('fails where the browser has no camera access, or no camera', async () => {
    // With no `mediaDevices` at all the power is missing, which is 'unavailable'; further down
    // camera access exists but opening it finds no device, which is 'failed'.
    vi.stubGlobal('navigator', {});
    await expect(createWebPermissions().request({ permission: 'camera' })).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'unavailable',
    });
    fakeBrowser('prompt', 'no camera');
    await expect(createWebPermissions().request({ permission: 'camera' })).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'failed',
    });
  });
});
