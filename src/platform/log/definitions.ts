import type { LogLine } from '../../core/logs';

/** Where the debug log and the developer log go besides the console. */
export interface LogService {
  write(entry: LogLine): void;
}
