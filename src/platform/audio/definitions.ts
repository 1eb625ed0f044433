import type { Unsubscribe } from '../errors';

export type PlayerStatus = 'idle' | 'loading' | 'playing' | 'paused' | 'stopped' | 'error';

export interface PlayerState {
  readonly status: PlayerStatus;
  /** The stream address being played, if any. */
  readonly url: string | null;
  /** 0 to 1, the player's own volume. */
  readonly volume: number;
  readonly error?: string;
}

/** One audio-playback object. The launcher makes exactly one and never releases it. */
export interface AudioPlayer {
  /** Starts playing the stream address; resolves once playback has begun, rejects if it cannot. */
  play(options: { url: string }): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  setVolume(options: { volume: number }): Promise<void>;
  state(): PlayerState;
  subscribe(listener: (state: PlayerState) => void): Unsubscribe;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
}
