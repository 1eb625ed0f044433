import type { HttpService } from './definitions';
import { fetchOnce } from './fetchOnce';

/** The browser's own fetch; the page policy decides which servers it may reach. */
export function createWebHttp(): HttpService {
  return { get: (request) => fetchOnce(request) } satisfies HttpService;
}
