import type { MediaControlService } from './definitions';

/** A page has no process-wide player of its own: nothing is ever loaded, so nothing plays. */
export function createWebMediaControl(): MediaControlService {
  return {
    async resume() {
      return { playing: false };
    },
    async release() {},
  } satisfies MediaControlService;
}
