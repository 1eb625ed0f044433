import { PlatformError } from '../errors';
import type { SimDevice } from '../sim/device';
import type { ReviewService } from './definitions';

export function createSimReview(device: SimDevice): ReviewService {
  return {
    isAvailable() {
      return device.call('review', 'isAvailable', {}, () => ({ available: device.state.review.available }));
    },
    requestReview() {
      return device.call('review', 'requestReview', {}, () => {
        if (!device.state.review.available) throw new PlatformError('unavailable', 'review', 'no review prompt on this device');
        device.state.review.requests++;
      });
    },
  } satisfies ReviewService;
}
