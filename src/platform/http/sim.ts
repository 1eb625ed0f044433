import { defineSlice, type OnDevice } from '../sim/device';
import { addressToShow, type HttpGet, type HttpService } from './definitions';
import { DEFAULT_SILENCE_MS, fetchOnce } from './fetchOnce';
import { createRecordsReader } from './offThread';

export interface SimHttpState {
  http: {
    /** Every GET the launcher sent, secrets hidden, with its status once answered. */
    requests: { url: string; time: number; status?: number; failed?: string }[];
  };
}

/** Requests the console lists: the newest. */
const LAST_REQUESTS = 30;

export const httpSlice = defineSlice({
  state: (): SimHttpState => ({ http: { requests: [] } }),
  failurePoints: [
    { op: 'get', modes: ['fail', 'hang'], note: 'no network: no request leaves the phone' },
  ],
  view: ({ http }) => [
    {
      label: 'HTTP requests',
      lines: http.requests
        .slice(-LAST_REQUESTS)
        .map((r) => `${r.url} → ${r.status ?? (r.failed !== undefined ? 'failed' : '…')}`),
      earlier: Math.max(0, http.requests.length - LAST_REQUESTS),
      empty: 'none',
      testId: 'state-http',
    },
  ],
});

/**
 * The phone's network is the real one: the request goes out through the browser (to the demo
 * services, or a real server), recorded on the device with its secrets hidden, and failed or
 * held by the console's failure points before it leaves.
 */
export function createSimHttp(
  { call, device, state: { http } }: OnDevice<SimHttpState>,
  silenceMs = DEFAULT_SILENCE_MS,
): HttpService {
  const readRecords = createRecordsReader();

  /** A request as the device sees it: held or failed by the console first, then recorded with its outcome. */
  async function send<T extends { status: number }>(
    request: HttpGet,
    go: () => Promise<T>,
  ): Promise<T> {
    const url = addressToShow(request.url, request.secretParams);
    await call('get', { url }, () => undefined);
    const entry: SimHttpState['http']['requests'][number] = { url, time: device.now() };
    http.requests.push(entry);
    device.changed();
    try {
      const response = await go();
      entry.status = response.status;
      return response;
    } catch (error) {
      entry.failed = error instanceof Error ? error.message : String(error);
      throw error;
    } finally {
      device.changed();
    }
  }

  return {
    get: (request) => send(request, () => fetchOnce({ silenceMs, ...request })),
    getRecords: (request) => send(request, () => readRecords({ silenceMs, ...request })),
  } satisfies HttpService;
}
