import { decodeAnswer, type DecodeJob, type PackedTexts } from './answerDecoding';

/** Decodes directory answers; where it can, on a thread of its own. */
export interface AnswerDecoder {
  decode(job: DecodeJob): Promise<PackedTexts>;
  /** Lets the thread go (the radio has closed); answers still on their way are dropped. A later job starts it again. */
  close(): void;
}

/** Decoding on the page's own thread: where there are no workers (tests), or no worker starts. */
export const inThreadDecoder: AnswerDecoder = {
  decode: async (job) => decodeAnswer(job),
  close: () => undefined,
};

type Reply = { id: number; packed: PackedTexts } | { id: number; error: string };

/**
 * One worker, started with the first answer; each job's bytes are handed over, not copied.
 * A worker that cannot start (no Worker, a page policy that refuses it) leaves the decoding on
 * the page's thread.
 */
export function createAnswerDecoder(): AnswerDecoder {
  if (typeof Worker === 'undefined') return inThreadDecoder;
  let worker: Worker | undefined;
  let broken = false;
  let nextId = 1;
  const waiting = new Map<
    number,
    { resolve: (p: PackedTexts) => void; reject: (e: Error) => void; job: DecodeJob }
  >();

  const start = (): Worker | undefined => {
    if (worker || broken) return worker;
    try {
      worker = new Worker(new URL('./decodeWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      broken = true;
      return undefined;
    }
    worker.onmessage = ({ data }: MessageEvent<Reply>) => {
      const job = waiting.get(data.id);
      if (!job) return;
      waiting.delete(data.id);
      if ('packed' in data) job.resolve(data.packed);
      else job.reject(new TypeError(data.error));
    };
    // A worker that fails to load gives its jobs back; they are lost bytes, so they fail.
    worker.onerror = (event) => {
      event.preventDefault();
      broken = true;
      worker?.terminate();
      worker = undefined;
      for (const [, job] of waiting) job.reject(new Error('the answer decoder stopped'));
      waiting.clear();
    };
    return worker;
  };

  return {
    decode(job) {
      const running = start();
      if (!running) return inThreadDecoder.decode(job);
      return new Promise<PackedTexts>((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { resolve, reject, job });
        // The bytes move to the worker: the page no longer holds them.
        running.postMessage({ id, job }, [job.body.buffer]);
      });
    },
    close() {
      worker?.terminate();
      worker = undefined;
      waiting.clear();
    },
  };
}
