/*
 * Plays the review prompt on the simulated device. One `review` object is shared: the seed sets
 * its availability, the service reads it at call time and counts requests in it, and the console
 * row shows both.
 */
import { defineSlice, type OnDevice } from '../sim/device';
import type { ReviewService } from './definitions';

export interface SimReviewState {
  review: { available: boolean; requests: number };
}

export const reviewSlice = defineSlice({
  // A function, so that each call gives a fresh object and devices share no count.
  state: (): SimReviewState => ({ review: { available: true, requests: 0 } }),
  seeds: {
    // `0` or `unavailable`: no prompt; any other value: available, the default.
    review(value, { state }) {
      state.review.available = value !== 'unavailable' && value !== '0';
    },
  },
  view: ({ review }) => [
    {
      label: 'Review',
      text: `${review.available ? 'available' : 'unavailable'}; requests: ${review.requests}`,
    },
  ],
});

export function createSimReview({ call, fail, state }: OnDevice<SimReviewState>): ReviewService {
  return {
    isAvailable() {
      return call('isAvailable', {}, () => ({ available: state.review.available }));
    },
    requestReview() {
      return call('requestReview', {}, () => {
        // Thrown before the count goes up, so a refused request leaves `requests` as it was.
        if (!state.review.available) throw fail('unavailable', 'no review prompt on this device');
        state.review.requests++;
      });
    },
  } satisfies ReviewService;
}
