/*
 * Holds the simulated and the browser media control to the same contract, then checks what only
 * the simulation has: its counters, its failure point and its event record. Each test makes a
 * service of its own, so the counts start at zero.
 */
import { describe, expect, it } from 'vitest';
import { onDevice } from '../../test/scope';
import type { MediaControlService } from './definitions';
import { createWebMediaControl } from './web';

describe.each<[string, () => MediaControlService]>([
  ['sim', () => onDevice().platform.mediaControl],
  ['web', () => createWebMediaControl()],
])('media control (%s)', (_kind, make) => {
  it('answers that nothing plays, before and after a release', async () => {
    const control = make();
    expect(await control.resume()).toEqual({ playing: false });
    await control.release();
    expect(await control.resume()).toEqual({ playing: false });
  });
});

describe('media control', () => {
  it('sim: counts the requests, and a held request never answers', async () => {
    const { platform, device } = onDevice();
    await platform.mediaControl.resume();
    await platform.mediaControl.release();
    expect(device.state.mediaControl).toEqual({ resumes: 1, releases: 1 });
    // Not awaited below: with 'hang' set the promise stays pending, so the device's last event has
    // to show the request.
    device.setFailure('mediaControl', 'resume', 'hang');
    void platform.mediaControl.resume();
    expect(device.events.at(-1)).toMatchObject({
      service: 'mediaControl',
      op: 'resume',
      outcome: 'hanging',
    });
  });
});
