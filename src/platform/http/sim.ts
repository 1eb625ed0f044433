import { defineSlice, type OnDevice } from '../sim/device';
import { addressToShow, type HttpGet, type HttpService } from './definitions';
import { DEFAULT_SILENCE_MS, fetchOnce } from './fetchOnce';
import { createRecordsReader } from './offThread';

export interface SimHttpState {
  http: {
    /**
     * Every GET the launcher sent, secrets hidden, with its status once answered; `failed` when
     * no answer came, or when the launcher could not use the one that came (the status kept).
     */
    requests: { url: string; time: number; status?: number; failed?: string }[];
  };
}

/** Requests the console lists: the newest. */
const LAST_REQUESTS = 30;

function outcome({ status, failed }: SimHttpState['http']['requests'][number]): string {
  if (failed === undefined) return status === undefined ? '…' : String(status);
  return status === undefined ? 'failed' : `${status}, failed`;
}

export const httpSlice = defineSlice({
  state: (): SimHttpState => ({ http: { requests: [] } }),
  failurePoints: [
    { op: 'get', modes: ['fail', 'hang'], note: 'no network: no request leaves the phone' },
  ],
  view: ({ http }) => [
    {
      label: 'HTTP requests',
      lines: http.requests.slice(-LAST_REQUESTS).map((r) => `${r.url} → ${outcome(r)}`),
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
      // An answer the caller cannot read is a failure in the device's record, though it came.
      return {
        ...response,
        unusable: (why: string) => {
          entry.failed = why;
          device.changed();
        },
      };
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
