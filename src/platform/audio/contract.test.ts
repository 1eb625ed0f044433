/*
 * Holds the simulated player and the web player to one contract of states, failures and volume. A
 * fake audio element stands in for the global `Audio`, so playback can be started, paused or
 * refused without sound. Shared cases run once per platform through a factory; the rest cover the
 * sim's volume scaling and the web's rejections. The stubbed globals and the static `refuse`
 * outlast a single player, so hooks around the tests set and reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../test/scope';
import type { AudioService } from './definitions';
import { createWebAudio } from './web';

/**
 * The little of an audio element the web player uses, as a browser plays a reachable stream:
 * play() starts it and says so with `playing` before its promise settles; pause() stops it and
 * says so with `pause` in a task of its own, later. happy-dom plays nothing, so its element never
 * says `playing`.
 */
class StreamElement extends EventTarget {
  /**
   * Static because the player constructs its own element, which a test cannot reach; setting it
   * here makes every instance's next play() fail.
   */
  static refuse: Error | undefined;
  src = '';
  preload = '';
  volume = 1;
  error: MediaError | null = null;
  #playing = false;
  async play(): Promise<void> {
    // Thrown before the flag and the event, so a refused start rejects without ever saying
    // `playing`.
    if (StreamElement.refuse) throw StreamElement.refuse;
    this.#playing = true;
    this.dispatchEvent(new Event('playing'));
  }
  pause(): void {
    // Without this check, pausing an element that never played would still send a `pause` event.
    if (!this.#playing) return;
    this.#playing = false;
    // The flag falls at once but the event comes in a later task, so it can arrive after a quick
    // resume has already started the element again.
    setTimeout(() => this.dispatchEvent(new Event('pause')), 0);
  }
  /**
   * Nothing to release here, but stopping an output calls both this and load(), so they must
   * exist.
   */
  removeAttribute(): void {}
  load(): void {}
}

// The players look at an address before they play it; here no server answers the look, so the
// element is given the address itself.
beforeEach(() => {
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('no network here')));
});

afterEach(() => {
  // A refusal left set would make the next test's plays fail too.
  StreamElement.refuse = undefined;
  vi.unstubAllGlobals();
});

// Each row gives a factory, called inside the test, so stubs are placed after the previous test's
// cleanup. Only the sim offers `players`, the device's own record of them.
describe.each<[string, () => { audio: AudioService; players?: () => unknown[] }]>([
  [
    'sim',
    () => {
      const { platform, device } = onDevice();
      return { audio: platform.audio, players: () => device.state.audio.players };
    },
  ],
  [
    'web',
    () => {
      vi.stubGlobal('Audio', StreamElement);
      return { audio: createWebAudio() };
    },
  ],
])('audio player (%s)', (_kind, make) => {
  it('plays, pauses, resumes and stops, telling its listeners', async () => {
    const { audio, players } = make();
    const player = audio.createPlayer();
    const seen: string[] = [];
    player.state.subscribe(() => seen.push(player.state.get().status));
    await player.play({ url: 'https://stream.example/a.mp3' });
    await player.pause();
    await player.resume();
    await player.stop();
    // The sim goes straight to `playing`, so `loading` is dropped to let one list fit both
    // platforms. The list is exact: a repeated status would fail it.
    expect(seen.filter((s) => s !== 'loading')).toEqual([
      'playing',
      'paused',
      'playing',
      'stopped',
    ]);
    expect(player.state.get()).toMatchObject({
      status: 'stopped',
      url: 'https://stream.example/a.mp3',
    });
    // The sim copies every state change into the device's entry; this checks that the copy kept
    // up.
    if (players)
      expect(players()[0]).toMatchObject({
        status: 'stopped',
        url: 'https://stream.example/a.mp3',
      });
  });

  it('changes nothing with a call that does not apply, and keeps the volume from 0 to 1', async () => {
    const { audio } = make();
    const player = audio.createPlayer();
    await player.pause();
    await player.resume();
    expect(player.state.get().status).toBe('idle');
    // Values are clamped, not refused: 3 becomes 1, and -1 below becomes 0.
    await player.setVolume({ volume: 3 });
    expect(player.state.get().volume).toBe(1);
    await player.setVolume({ volume: -1 });
    expect(player.state.get().volume).toBe(0);
  });
});

/** Both platforms' players; the web's over a stand-in audio element. */
const BOTH: [string, () => AudioService][] = [
  ['sim', () => onDevice().platform.audio],
  [
    'web',
    () => {
      vi.stubGlobal('Audio', StreamElement);
      return createWebAudio();
    },
  ],
];

describe('audio player failures', () => {
  it.each(BOTH)(
    '%s: refuses an address that is not http(s), giving it to no element',
    async (_kind, make) => {
      for (const url of [
        'file:///etc/passwd',
        'javascript:alert(1)',
        'data:audio/wav;base64,UklGRg==',
      ]) {
        // A new player for each address, so an error left by the previous one cannot satisfy the
        // check.
        const player = make().createPlayer();
        await expect(player.play({ url })).rejects.toMatchObject({ code: 'failed' });
        expect(player.state.get()).toMatchObject({ status: 'error', url });
      }
    },
  );

  it.each(BOTH)('%s: takes every address the launcher takes as http(s)', async (_kind, make) => {
    for (const url of ['HTTP://stream.example/a.mp3', ' https://stream.example/b.mp3']) {
      const player = make().createPlayer();
      await player.play({ url });
      // The state keeps the address exactly as given, with its capitals or leading space.
      expect(player.state.get()).toMatchObject({ status: 'playing', url });
    }
  });

  it('sim: the element plays at the player volume scaled by the media volume, and follows it', async () => {
    const elements: StreamElement[] = [];
    vi.stubGlobal(
      'Audio',
      class extends StreamElement {
        /**
         * The sim makes its element inside createPlayer(), so the constructor is the place to
         * catch it.
         */
        constructor() {
          super();
          elements.push(this);
        }
      },
    );
    const { platform } = onDevice({ seeds: { volume: '40' } });
    const player = platform.audio.createPlayer();
    // A seed of 40 is a media level of 0.4, and a new player's volume is 1: 1 × 0.4 = 0.4. Halving
    // the player's volume then gives 0.5 × 0.4 = 0.2.
    expect(elements[0]!.volume).toBeCloseTo(0.4);
    await player.setVolume({ volume: 0.5 });
    expect(elements[0]!.volume).toBeCloseTo(0.2);
    await platform.volume.setVolume({ level: 1 });
    // The player hears of this change through its device subscription, not through a call of its
    // own, so the test polls until 0.5 × 1 = 0.5.
    await vi.waitFor(() => expect(elements[0]!.volume).toBeCloseTo(0.5));
  });

  it('web: a stream the browser will not play, or go on with, rejects with a PlatformError and says so in the state', async () => {
    vi.stubGlobal('Audio', StreamElement);
    const player = createWebAudio().createPlayer();
    await player.play({ url: 'https://stream.example/a.mp3' });
    await player.pause();
    // Set only after a successful play and pause, since resume() does nothing unless the player is
    // paused.
    StreamElement.refuse = new DOMException(
      'The element has no supported sources.',
      'NotSupportedError',
    );
    await expect(player.resume()).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'failed',
      service: 'audio',
    });
    expect(player.state.get().status).toBe('error');
    // An earlier error does not block a new play; it is tried and fails with the same kind of
    // error.
    await expect(player.play({ url: 'https://stream.example/b.mp3' })).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'failed',
    });
  });
});
