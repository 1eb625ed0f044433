import { Observable } from '../../core/observable';
import { PlatformError } from '../errors';
import type { SimDevice } from '../sim/device';
import type { AudioPlayer, AudioService, PlayerState } from './definitions';

/** The sim plays nothing aloud; it keeps each player's state as a phone's player would. */
export function createSimAudio(device: SimDevice): AudioService {
  let nextId = 1;
  return {
    createPlayer(): AudioPlayer {
      const id = nextId++;
      const entry = { id, status: 'idle', url: null as string | null, volume: 1 };
      device.state.audio.players.push(entry);
      device.record('audio', 'createPlayer', { id });
      const state = new Observable<PlayerState>({ status: 'idle', url: null, volume: 1 });
      const update = (next: Partial<PlayerState>) => {
        state.set({ ...state.value, ...next });
        entry.status = state.value.status;
        entry.url = state.value.url;
        entry.volume = state.value.volume;
      };
      return {
        play({ url }) {
          return device.call('audio', 'play', { id, url }, () => {
            if (!/^https?:\/\//.test(url)) {
              update({ status: 'error', url, error: 'unsupported address' });
              throw new PlatformError('failed', 'audio', `cannot play "${url}"`);
            }
            update({ status: 'playing', url, error: undefined });
          });
        },
        pause() {
          return device.call('audio', 'pause', { id }, () => {
            if (state.value.status === 'playing') update({ status: 'paused' });
          });
        },
        resume() {
          return device.call('audio', 'resume', { id }, () => {
            if (state.value.status === 'paused') update({ status: 'playing' });
          });
        },
        stop() {
          return device.call('audio', 'stop', { id }, () => update({ status: 'stopped' }));
        },
        setVolume({ volume }) {
          return device.call('audio', 'setVolume', { id, volume }, () =>
            update({ volume: Math.min(1, Math.max(0, volume)) }),
          );
        },
        state: () => state.value,
        subscribe: (listener) => state.subscribe(listener),
      };
    },
  } satisfies AudioService;
}
