import type { SimDevice } from '../sim/device';
import type { LogService } from './definitions';

export function createSimLog(device: SimDevice): LogService {
  return { write: (entry) => device.writeLog(entry) } satisfies LogService;
}
