import type { LogLine } from '../../core/logs';

/** Where the debug log and the developer log go besides the console. */
export interface LogService {
  /**
   * Keeps the line in the platform's own log (on the sim, the device's, for the console and the
   * tests). Never fails: a log must never break its caller. In a browser the console is the
   * system log and the logger has written the line there already, so nothing more is kept.
   */
  write(entry: LogLine): void;
}
