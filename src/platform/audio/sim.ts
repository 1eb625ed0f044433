import { isHttpAddress } from '../../core/httpAddress';
import { isJsonObject, ownField } from '../../core/json';
import { createStore } from '../../core/store';

import { defineSlice, type OnDevice } from '../sim/device';
import type { AudioPlayer, AudioService, PlayerState, PlayerStatus } from './definitions';
import { createElementOutput } from './element';

export interface SimAudioState {
  audio: { players: { id: number; status: PlayerStatus; url: string | null; volume: number }[] };
}

export const audioSlice = defineSlice({
  state: (): SimAudioState => ({ audio: { players: [] } }),
  view: ({ audio }) => [
    {
      label: 'Audio players',
      lines: audio.players.map(
        (p) => `#${p.id} ${p.status}, volume ${p.volume}${p.url ? `, ${p.url}` : ''}`,
      ),
      empty: 'none',
    },
  ],
});

/** The phone's media volume, 0 to 1, as the device's volume keeps it (full where it keeps none). */
function mediaLevel(state: Readonly<Record<string, unknown>>): number {
  const volume = ownField(state, 'volume');
  const level = isJsonObject(volume) ? ownField(volume, 'level') : undefined;
  return typeof level === 'number' && Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 1;
}

/**
 * The sim keeps each player's state as a phone's player would, and plays the stream aloud on a
 * real audio element of the page (where there is one), so the demo stations can be heard, at
 * the player's own volume scaled by the phone's media volume, as a phone's speaker plays it.
 */
export function createSimAudio({
  call,
  record,
  fail,
  device,
  state: { audio },
}: OnDevice<SimAudioState>): AudioService {
  let nextId = 1;
  return {
    createPlayer(): AudioPlayer {
      const id = nextId++;
      const entry: SimAudioState['audio']['players'][number] = {
        id,
        status: 'idle',
        url: null,
        volume: 1,
      };
      audio.players.push(entry);
      record('createPlayer', { id });
      const state = createStore<PlayerState>({ status: 'idle', url: null, volume: 1 });
      const update = (next: Partial<PlayerState>) => {
        state.update((current) => ({ ...current, ...next }));
        entry.status = state.get().status;
        entry.url = state.get().url;
        entry.volume = state.get().volume;
        device.changed();
      };
      const element = createElementOutput((error) => {
        // The stream itself failed (a dead address, a format the page cannot decode).
        if (state.get().status === 'playing' || state.get().status === 'loading')
          update({ status: 'error', error });
      });
      const applyVolume = () => element?.setVolume(state.get().volume * mediaLevel(device.state));
      applyVolume();
      // The media volume changes on the device (the launcher's slider, the console): the player
      // lives as long as the launcher, so it listens for as long.
      if (element) device.subscribe(applyVolume);
      return {
        play({ url }) {
          return call('play', { id, url }, () => {
            if (!isHttpAddress(url)) {
              update({ status: 'error', url, error: 'unsupported address' });
              throw fail('failed', `cannot play "${url}"`);
            }
            update({ status: 'playing', url, error: undefined });
            element?.play(url);
          });
        },
        pause() {
          return call('pause', { id }, () => {
            if (state.get().status === 'playing') update({ status: 'paused' });
            element?.pause();
          });
        },
        resume() {
          return call('resume', { id }, () => {
            if (state.get().status !== 'paused') return;
            update({ status: 'playing' });
            element?.resume();
          });
        },
        stop() {
          return call('stop', { id }, () => {
            update({ status: 'stopped' });
            element?.stop();
          });
        },
        setVolume({ volume }) {
          return call('setVolume', { id, volume }, () => {
            update({ volume: Math.min(1, Math.max(0, volume)) });
            applyVolume();
          });
        },
        // Read only: the player alone changes its state.
        state: { get: state.get, subscribe: state.subscribe },
      };
    },
  } satisfies AudioService;
}
