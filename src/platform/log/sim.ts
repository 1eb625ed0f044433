import type { OnDevice } from '../sim/device';
import type { LogService } from './definitions';

/** The device's system log keeps every line, for the console and `orvane.logs()`. */
export function createSimLog({ device }: OnDevice): LogService {
  return { write: (entry) => device.writeLog(entry) } satisfies LogService;
}
