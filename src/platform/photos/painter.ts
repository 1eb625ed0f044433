import { errorText } from '../../core/promises';
import { serviceErrors } from '../errors';
import type { PhotoAsset } from './definitions';
import { encodeJpeg, encodePng, paintAssetInBands, yieldToPage } from './images';

const fail = serviceErrors('photos');

/** One picture to paint and encode: PNG, or JPEG at `quality` from 0 to 1. */
export interface PaintJob {
  readonly n: number;
  readonly asset: Pick<PhotoAsset, 'id' | 'kind'>;
  readonly width: number;
  readonly height: number;
  readonly grain: number;
  readonly format: 'png' | 'jpeg';
  readonly quality: number;
}

export type PaintAnswer =
  | { readonly n: number; readonly bytes: Uint8Array }
  | { readonly n: number; readonly error: string };

/** Paints and encodes the simulated library's pictures. */
export interface Painter {
  paint(job: Omit<PaintJob, 'n'>): Promise<Uint8Array>;
}

/** On the page's own thread, a band at a time: where no worker can be made (the tests' hosts). */
async function paintHere(job: Omit<PaintJob, 'n'>): Promise<Uint8Array> {
  const pixels = await paintAssetInBands(job.asset, job.width, job.height, job.grain, yieldToPage);
  return job.format === 'png'
    ? encodePng(pixels, job.width, job.height)
    : encodeJpeg(pixels, job.width, job.height, job.quality);
}

/**
 * The painter of one device: a worker of its own, made on the first picture, so that painting
 * never holds the page's thread; where the page cannot make one, or it fails, the pictures are
 * painted on the page's thread a band at a time instead.
 */
export function createPainter(): Painter {
  let worker: Worker | null | undefined;
  let next = 0;
  const waiting = new Map<
    number,
    { job: Omit<PaintJob, 'n'>; settle: (p: Promise<Uint8Array>) => void }
  >();

  const giveUp = () => {
    worker?.terminate();
    worker = null;
    // What it held is painted here.
    for (const { job, settle } of waiting.values()) settle(paintHere(job));
    waiting.clear();
  };
  const workerOf = (): Worker | null => {
    if (worker !== undefined) return worker;
    if (typeof Worker === 'undefined') return (worker = null);
    try {
      worker = new Worker(new URL('./paintWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      return (worker = null);
    }
    worker.onmessage = ({ data }: MessageEvent<PaintAnswer>) => {
      const held = waiting.get(data.n);
      if (!held) return;
      waiting.delete(data.n);
      held.settle(
        'bytes' in data
          ? Promise.resolve(data.bytes)
          : Promise.reject(fail('failed', `the picture could not be drawn (${data.error})`)),
      );
    };
    worker.onerror = (event) => {
      event.preventDefault();
      giveUp();
    };
    return worker;
  };

  return {
    paint(job) {
      const painting = workerOf();
      if (!painting) return paintHere(job);
      const n = next++;
      return new Promise<Uint8Array>((resolve, reject) => {
        waiting.set(n, { job, settle: (p) => p.then(resolve, reject) });
        try {
          painting.postMessage({ ...job, n } satisfies PaintJob);
        } catch (error) {
          waiting.delete(n);
          reject(fail('failed', `the picture could not be drawn (${errorText(error)})`));
        }
      });
    },
  };
}
