import type { ReadableStore } from '../../core/store';

export type PlayerStatus = 'idle' | 'loading' | 'playing' | 'paused' | 'stopped' | 'error';

export interface PlayerState {
  readonly status: PlayerStatus;
  /** The stream address being played, if any. */
  readonly url: string | null;
  /** 0 to 1, the player's own volume. */
  readonly volume: number;
  readonly error?: string;
}

/**
 * One audio-playback object. The launcher makes exactly one and never releases it. A call that
 * does not apply to the player's state (pause when nothing plays) changes nothing and resolves;
 * the state always says what the player is doing.
 */
export interface AudioPlayer {
  /**
   * Plays the stream address, in place of what played; resolves once playback has begun. Rejects
   * with a PlatformError ('failed') when it cannot play it (an address that is not http(s), a
   * stream the platform cannot decode); the state is then `error` with the reason.
   */
  play(options: { url: string }): Promise<void>;
  /** Pauses a playing stream; on a player that is not playing it changes nothing. */
  pause(): Promise<void>;
  /**
   * Goes on with a paused stream; on a player that is not paused it changes nothing. Rejects
   * with a PlatformError ('failed') when playback cannot go on; the state is then `error`.
   */
  resume(): Promise<void>;
  /** Stops and lets the stream go; the state becomes `stopped`. */
  stop(): Promise<void>;
  /** The player's own volume, from 0 to 1; a value outside is taken as the nearest end. */
  setVolume(options: { volume: number }): Promise<void>;
  /** What the player is doing: a snapshot, replaced at every change (read it with `useStore`). */
  readonly state: ReadableStore<PlayerState>;
}

export interface AudioService {
  /** A new, idle player. Never fails: a player that cannot play says so when asked to. */
  createPlayer(): AudioPlayer;
}
