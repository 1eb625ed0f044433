import { attachStream } from './stream';

/** The sound of a simulated player: a real audio element it drives, without a state of its own. */
export interface ElementOutput {
  play(url: string): void;
  pause(): void;
  resume(): void;
  stop(): void;
  setVolume(volume: number): void;
}

/** An element to make the sound with, or undefined where the page has none. */
export function createElementOutput(onError: (reason: string) => void): ElementOutput | undefined {
  if (typeof Audio === 'undefined') return undefined;
  const element = new Audio();
  element.preload = 'none';
  let detach: (() => void) | undefined;
  // Each play supersedes the one before, also while its stream is still being attached.
  let generation = 0;
  element.addEventListener('error', () =>
    onError(element.error?.message || 'the stream cannot be played'),
  );
  const start = () => {
    element.play()?.catch((error: unknown) => {
      // A stop or a new station interrupting this start is not a failure of the stream.
      if (!(error instanceof DOMException && error.name === 'AbortError')) onError(String(error));
    });
  };
  return {
    play(url) {
      const mine = ++generation;
      detach?.();
      detach = undefined;
      attachStream(element, url, onError).then(
        (release) => {
          if (mine !== generation) return release();
          detach = release;
          start();
        },
        (error: unknown) => {
          if (mine === generation) onError(String(error));
        },
      );
    },
    pause: () => element.pause(),
    resume: start,
    stop() {
      generation++;
      element.pause();
      detach?.();
      detach = undefined;
      element.removeAttribute('src');
      element.load();
    },
    setVolume(volume) {
      element.volume = volume;
    },
  };
}
