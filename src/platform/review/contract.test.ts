/*
 * Checks the review prompt on the simulated device, with and without one, and in the browser,
 * which has none. In both places a missing prompt is an ordinary answer from `isAvailable` but a
 * rejection from `requestReview`.
 */
import { describe, expect, it } from 'vitest';
import { onDevice } from '../../test/scope';
import { createWebReview } from './web';

describe('review', () => {
  it('sim: a prompt is available and each request is counted; an unavailable one is refused', async () => {
    const { platform, device } = onDevice();
    const review = platform.review;
    await expect(review.isAvailable()).resolves.toEqual({ available: true });
    await review.requestReview();
    expect(device.state.review.requests).toBe(1);
    // A second device, since the seed is read when a device is built.
    const none = onDevice({ seeds: { review: 'unavailable' } }).platform.review;
    await expect(none.isAvailable()).resolves.toEqual({ available: false });
    await expect(none.requestReview()).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('web: browsers have no prompt, and say so', async () => {
    await expect(createWebReview().isAvailable()).resolves.toEqual({ available: false });
    await expect(createWebReview().requestReview()).rejects.toMatchObject({ code: 'unavailable' });
  });
});
