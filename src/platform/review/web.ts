import { serviceErrors } from '../errors';
import type { ReviewService } from './definitions';

const fail = serviceErrors('review');

/** Browsers have no in-app review prompt: the service says so. */
export function createWebReview(): ReviewService {
  return {
    async isAvailable() {
      return { available: false };
    },
    async requestReview() {
      throw fail('unavailable', 'browsers have no in-app review prompt');
    },
  } satisfies ReviewService;
}
