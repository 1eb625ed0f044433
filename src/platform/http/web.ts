import type { HttpService } from './definitions';
import { DEFAULT_SILENCE_MS, fetchOnce } from './fetchOnce';
import { createRecordsReader } from './offThread';

/**
 * The browser's own fetch; the page policy decides which servers it may reach. A request that
 * names no silence limit gets `silenceMs`. Lists of records are read on a worker.
 */
export function createWebHttp(silenceMs = DEFAULT_SILENCE_MS): HttpService {
  const readRecords = createRecordsReader();
  return {
    get: (request) => fetchOnce({ silenceMs, ...request }),
    getRecords: (request) => readRecords({ silenceMs, ...request }),
  } satisfies HttpService;
}
