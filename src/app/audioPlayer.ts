import type { AudioPlayer } from '../platform/audio/definitions';
import { scopeObject } from './scope';

/**
 * The one audio player of the launcher: the control center's music tile and the radio play
 * through it, so what one starts the other shows. Made the first time a screen asks for it.
 */
export const sharedAudioPlayer = scopeObject<AudioPlayer>('audio player', (scope) =>
  scope.platform.audio.createPlayer(),
);
