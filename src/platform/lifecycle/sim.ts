import type { SimDevice } from '../sim/device';
import type { LifecycleService } from './definitions';

export function createSimLifecycle(device: SimDevice): LifecycleService {
  return {
    subscribe(listener) {
      device.record('lifecycle', 'subscribe', {});
      return device.onLifecycle(listener);
    },
    onBack(listener) {
      device.record('lifecycle', 'onBack', {});
      return device.onBack(listener);
    },
  } satisfies LifecycleService;
}
