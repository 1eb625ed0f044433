/**
 * The simulated phone's picture painter, off the page's thread: a phone draws its thumbnails off
 * the screen's thread too. This file is the worker's entry, so it listens as soon as it loads.
 */
import { errorText } from '../../core/promises';
import { encodeJpeg, encodePng, paintAsset } from './images';
import type { PaintJob, PaintAnswer } from './painter';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PaintJob>) => void) | null;
  postMessage(message: PaintAnswer, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data: job }) => {
  void (async () => {
    try {
      const pixels = paintAsset(job.asset, job.width, job.height, job.grain);
      const bytes =
        job.format === 'png'
          ? await encodePng(pixels, job.width, job.height)
          : await encodeJpeg(pixels, job.width, job.height, job.quality);
      scope.postMessage({ n: job.n, bytes }, [bytes.buffer]);
    } catch (error) {
      scope.postMessage({ n: job.n, error: errorText(error) });
    }
  })();
};
