import { errorText } from '../../core/promises';

/** A worker's answer to job `n`: its bytes, or why it could not make them. */
export type BytesAnswer =
  | { readonly n: number; readonly bytes: Uint8Array }
  | { readonly n: number; readonly error: string };

/**
 * Jobs that make bytes (a picture painted, a thumbnail drawn) on a worker of their own, made on
 * the first job, so that the work never holds the page's thread. Each job goes to the worker as
 * itself plus its number `n`, and the worker answers a `BytesAnswer`. Where the page cannot make
 * the worker, or it fails, the jobs are done on the page by `here` instead, those it held too.
 * `failed` makes the error for a job the worker could not do.
 */
export function workerJobs<Job extends object>({
  makeWorker,
  here,
  failed,
}: {
  makeWorker: () => Worker;
  here: (job: Job) => Promise<Uint8Array>;
  failed: (why: string) => Error;
}): (job: Job) => Promise<Uint8Array> {
  let worker: Worker | null | undefined;
  let next = 0;
  const waiting = new Map<number, { job: Job; settle: (p: Promise<Uint8Array>) => void }>();

  const giveUp = () => {
    worker?.terminate();
    worker = null;
    for (const { job, settle } of waiting.values()) settle(here(job));
    waiting.clear();
  };
  const workerOf = (): Worker | null => {
    if (worker !== undefined) return worker;
    if (typeof Worker === 'undefined') return (worker = null);
    try {
      worker = makeWorker();
    } catch {
      return (worker = null);
    }
    worker.onmessage = ({ data }: MessageEvent<BytesAnswer>) => {
      const held = waiting.get(data.n);
      if (!held) return;
      waiting.delete(data.n);
      held.settle(
        'bytes' in data ? Promise.resolve(data.bytes) : Promise.reject(failed(data.error)),
      );
    };
    worker.onerror = (event) => {
      event.preventDefault();
      giveUp();
    };
    return worker;
  };

  return (job) => {
    const running = workerOf();
    if (!running) return here(job);
    const n = next++;
    return new Promise<Uint8Array>((resolve, reject) => {
      waiting.set(n, { job, settle: (p) => p.then(resolve, reject) });
      try {
        running.postMessage({ ...job, n });
      } catch (error) {
        waiting.delete(n);
        reject(failed(errorText(error)));
      }
    });
  };
}
