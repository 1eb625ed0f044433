/*
 * Simulates a media player that has nothing loaded. The slice supplies the starting counters, the
 * failure point and the console view; the service raises the same counters, so the view and the
 * tests can read how often it was asked.
 */
import { defineSlice, type OnDevice } from '../sim/device';
import type { MediaControlService } from './definitions';

export interface SimMediaControlState {
  mediaControl: { resumes: number; releases: number };
}

export const mediaControlSlice = defineSlice({
  state: (): SimMediaControlState => ({ mediaControl: { resumes: 0, releases: 0 } }),
  failurePoints: [
    {
      op: 'resume',
      modes: ['fail', 'hang'],
      note: 'the player shows a red square in place of its button until an answer',
    },
  ],
  view: ({ mediaControl }) => [
    {
      label: 'Media control',
      text: `nothing loaded; resume asked ${mediaControl.resumes} times, released ${mediaControl.releases} times`,
    },
  ],
});

export function createSimMediaControl({
  call,
  state: { mediaControl },
}: OnDevice<SimMediaControlState>): MediaControlService {
  return {
    resume() {
      // Counted before `call`, so a resume that the failure point holds or fails still counts; a
      // release counts inside its callback.
      mediaControl.resumes++;
      return call('resume', {}, () => ({ playing: false }));
    },
    release() {
      return call('release', {}, () => {
        mediaControl.releases++;
      });
    },
  } satisfies MediaControlService;
}
