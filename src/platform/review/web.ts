import { PlatformError } from '../errors';
import type { ReviewService } from './definitions';

/** Browsers have no in-app review prompt: the service says so. */
export function createWebReview(): ReviewService {
  return {
    async isAvailable() {
      return { available: false };
    },
    async requestReview() {
      throw new PlatformError('unavailable', 'review', 'browsers have no in-app review prompt');
    },
  } satisfies ReviewService;
}
