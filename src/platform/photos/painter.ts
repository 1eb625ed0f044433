import { serviceErrors } from '../errors';
import type { PhotoAsset } from './definitions';
import { encodeJpeg, encodePng, paintAssetInBands, yieldToPage } from './images';
import { workerJobs, type BytesAnswer } from './workerJobs';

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

export type PaintAnswer = BytesAnswer;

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
  const paint = workerJobs<Omit<PaintJob, 'n'>>({
    makeWorker: () => new Worker(new URL('./paintWorker.ts', import.meta.url), { type: 'module' }),
    here: paintHere,
    failed: (why) => fail('failed', `the picture could not be drawn (${why})`),
  });
  return { paint };
}
