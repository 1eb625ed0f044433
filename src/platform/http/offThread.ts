import { PlatformError, type PlatformErrorCode } from '../errors';
import { addressToShow, type HttpGet, type RecordsResponse } from './definitions';
import { fetchOnce } from './fetchOnce';
import { readRecords, type RecordSpec } from './records';
import type { RecordsJob, RecordsReply } from './recordsWorker';

export type RecordsRequest = HttpGet & { readonly records: RecordSpec };

/** Reads JSON lists of records: on a worker where one starts, else on the page's thread. */
export type RecordsReader = (request: RecordsRequest) => Promise<RecordsResponse>;

/** On the page's own thread: a plain GET, its body read here. */
export async function readRecordsHere(request: RecordsRequest): Promise<RecordsResponse> {
  const { records: spec, ...get } = request;
  const response = await fetchOnce(get);
  return {
    status: response.status,
    headers: response.headers,
    records:
      response.status === 200
        ? readRecords(response.body, response.headers['content-type'], spec)
        : undefined,
  };
}

interface Waiting {
  resolve(response: RecordsResponse): void;
  reject(error: Error): void;
}

/**
 * One worker for the page's life, started with the first request. A request given up (its
 * signal aborts) is aborted on the worker as well. Where no worker starts (none in this
 * browser, a policy that refuses it, a script that fails to load) the requests are read on the
 * page's thread.
 */
export function createRecordsReader(): RecordsReader {
  if (typeof Worker === 'undefined') return readRecordsHere;
  let worker: Worker | undefined;
  let broken = false;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();

  const start = (): Worker | undefined => {
    if (worker || broken) return worker;
    try {
      worker = new Worker(new URL('./recordsWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      broken = true;
      return undefined;
    }
    worker.onmessage = ({ data }: MessageEvent<RecordsReply>) => {
      const job = waiting.get(data.id);
      if (!job) return;
      waiting.delete(data.id);
      if ('failed' in data)
        job.reject(
          new PlatformError(data.failed.code as PlatformErrorCode, 'http', data.failed.message),
        );
      else if ('unreadable' in data) job.reject(new TypeError(data.unreadable));
      else job.resolve({ status: data.status, headers: data.headers, records: data.records });
    };
    worker.onerror = (event) => {
      event.preventDefault();
      broken = true;
      worker?.terminate();
      worker = undefined;
      for (const job of waiting.values())
        job.reject(new PlatformError('failed', 'http', 'the request reader stopped'));
      waiting.clear();
    };
    return worker;
  };

  return (request) => {
    const running = start();
    if (!running) return readRecordsHere(request);
    const { records: spec, signal, ...get } = request;
    return new Promise<RecordsResponse>((resolve, reject) => {
      const id = nextId++;
      const givenUp = () =>
        new PlatformError(
          'failed',
          'http',
          `GET ${addressToShow(get.url, get.secretParams)}: given up`,
        );
      if (signal?.aborted) return reject(givenUp());
      const giveUp = () => {
        if (!waiting.delete(id)) return;
        running.postMessage({ id, cancel: true } satisfies RecordsJob);
        reject(givenUp());
      };
      waiting.set(id, {
        resolve: (value) => {
          signal?.removeEventListener('abort', giveUp);
          resolve(value);
        },
        reject: (error) => {
          signal?.removeEventListener('abort', giveUp);
          reject(error);
        },
      });
      signal?.addEventListener('abort', giveUp, { once: true });
      running.postMessage({ id, request: get, spec } satisfies RecordsJob);
    });
  };
}
