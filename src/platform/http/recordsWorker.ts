// Reads directory-sized JSON answers off the page's thread: the request made here, its body
// parsed and reduced here, and only the packed records sent back (their ends without a copy).
import { PlatformError } from '../errors';
import type { HttpGet } from './definitions';
import { fetchOnce } from './fetchOnce';
import { readRecords, type PackedRecords, type RecordSpec } from './records';

export type RecordsJob =
  | { readonly id: number; readonly request: HttpGet; readonly spec: RecordSpec }
  | { readonly id: number; readonly cancel: true };

/**
 * Told apart by their keys: an answer with a status, a request that failed, or a 200 whose body
 * could not be read. `records` is absent for any other status.
 */
export type RecordsReply =
  | {
      readonly id: number;
      readonly status: number;
      readonly headers: Record<string, string>;
      readonly records?: PackedRecords;
    }
  | { readonly id: number; readonly failed: { readonly code: string; readonly message: string } }
  | { readonly id: number; readonly unreadable: string };

interface Scope {
  onmessage: ((event: MessageEvent<RecordsJob>) => void) | null;
  postMessage(message: RecordsReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as Scope;
/**
 * Jobs under way by id; a cancel for one already finished finds nothing here and does nothing.
 */
const running = new Map<number, AbortController>();

async function run(id: number, request: HttpGet, spec: RecordSpec): Promise<void> {
  const abort = new AbortController();
  running.set(id, abort);
  try {
    const response = await fetchOnce({ ...request, signal: abort.signal });
    // The body of any other status is not parsed, so an error page is reported by its status and
    // not as unreadable.
    if (response.status !== 200) {
      scope.postMessage({ id, status: response.status, headers: { ...response.headers } });
      return;
    }
    let records: PackedRecords;
    // Its own try, so that a parsing error is answered as `unreadable` and does not reach the
    // outer catch as a failed request.
    try {
      records = readRecords(response.body, response.headers['content-type'], spec);
    } catch (error) {
      scope.postMessage({ id, unreadable: error instanceof Error ? error.message : String(error) });
      return;
    }
    // The transfer detaches `ends` on this side, so nothing here may read the records afterwards.
    scope.postMessage({ id, status: 200, headers: { ...response.headers }, records }, [
      records.ends.buffer,
    ]);
  } catch (error) {
    // Sent as plain text fields, since an error's own class does not survive postMessage.
    const failed =
      error instanceof PlatformError
        ? { code: error.code, message: error.message.replace(/^http: /, '') }
        : { code: 'failed', message: String(error) };
    scope.postMessage({ id, failed });
  } finally {
    running.delete(id);
  }
}

// The run is not awaited: jobs can overlap, and a cancel gets through while a fetch is pending,
// though not during the synchronous parsing.
scope.onmessage = ({ data }) => {
  if ('cancel' in data) running.get(data.id)?.abort();
  else void run(data.id, data.request, data.spec);
};
