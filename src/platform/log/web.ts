import type { LogService } from './definitions';

/** In a browser the console is the system log; the logger writes there already. */
export function createWebLog(): LogService {
  return { write: () => {} } satisfies LogService;
}
