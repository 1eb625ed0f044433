import { defineSlice, type OnDevice } from '../sim/device';
import { addressToShow, type HttpService } from './definitions';
import { fetchOnce } from './fetchOnce';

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
export function createSimHttp({
  call,
  device,
  state: { http },
}: OnDevice<SimHttpState>): HttpService {
  return {
    async get(request) {
      const url = addressToShow(request.url, request.secretParams);
      await call('get', { url }, () => undefined);
      const entry: SimHttpState['http']['requests'][number] = { url, time: device.now() };
      http.requests.push(entry);
      device.changed();
      try {
        const response = await fetchOnce(request);
        entry.status = response.status;
        return {
          ...response,
          unusable: (why) => {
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
    },
  } satisfies HttpService;
}
