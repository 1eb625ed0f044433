import { isHttpAddress } from '../../core/httpAddress';
import { createStore } from '../../core/store';
import { serviceErrors } from '../errors';
import { webMediaLevel } from '../volume/mediaLevel';
import type { AudioPlayer, AudioService, PlayerState } from './definitions';
import { attachStream } from './stream';

const fail = serviceErrors('audio');

/** One HTMLAudioElement per player. */
export function createWebAudio(): AudioService {
  return {
    createPlayer(): AudioPlayer {
      const element = new Audio();
      element.preload = 'none';
      const state = createStore<PlayerState>({ status: 'idle', url: null, volume: element.volume });
      const update = (next: Partial<PlayerState>) =>
        state.update((current) => ({ ...current, ...next }));
      // The element plays at the player's own volume scaled by the launcher's media volume.
      const applyVolume = () => {
        element.volume = state.get().volume * webMediaLevel.get();
      };
      webMediaLevel.subscribe(applyVolume);
      applyVolume();
      element.addEventListener('playing', () => update({ status: 'playing', error: undefined }));
      element.addEventListener('pause', () => {
        if (state.get().status === 'playing') update({ status: 'paused' });
      });
      let detach: (() => void) | undefined;
      // Each play or stop supersedes the play before, also while its address is still looked at.
      let generation = 0;
      const streamFailed = (reason: string) => update({ status: 'error', error: reason });
      element.addEventListener('error', () =>
        update({ status: 'error', error: element.error?.message || 'the stream cannot be played' }),
      );
      return {
        async play({ url }) {
          if (!isHttpAddress(url)) {
            update({ status: 'error', url, error: 'unsupported address' });
            throw fail('failed', `cannot play "${url}"`);
          }
          detach?.();
          detach = undefined;
          const mine = ++generation;
          update({ status: 'loading', url });
          try {
            const release = await attachStream(element, url, streamFailed);
            if (mine !== generation) return release();
            detach = release;
            await element.play();
          } catch (error) {
            update({ status: 'error', error: String(error) });
            throw fail('failed', `cannot play "${url}" (${String(error)})`);
          }
        },
        async pause() {
          element.pause();
          // The element says `pause` only in a later task: the state says it at once, so a
          // resume right after this answer finds the player paused.
          if (state.get().status === 'playing') update({ status: 'paused' });
        },
        async resume() {
          if (state.get().status !== 'paused') return;
          try {
            await element.play();
          } catch (error) {
            update({ status: 'error', error: String(error) });
            throw fail('failed', `cannot go on with "${state.get().url}" (${String(error)})`);
          }
        },
        async stop() {
          generation++;
          element.pause();
          detach?.();
          detach = undefined;
          element.removeAttribute('src');
          element.load();
          update({ status: 'stopped' });
        },
        async setVolume({ volume }) {
          update({ volume: Math.min(1, Math.max(0, volume)) });
          applyVolume();
        },
        // Read only: the player alone changes its state.
        state: { get: state.get, subscribe: state.subscribe },
      };
    },
  } satisfies AudioService;
}
