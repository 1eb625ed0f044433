import type { HttpService } from './definitions';
import { DEFAULT_SILENCE_MS, fetchOnce } from './fetchOnce';

/**
 * The browser's own fetch; the page policy decides which servers it may reach. A request that
 * names no silence limit gets `silenceMs`.
 */
export function createWebHttp(silenceMs = DEFAULT_SILENCE_MS): HttpService {
  return { get: (request) => fetchOnce({ silenceMs, ...request }) } satisfies HttpService;
}
