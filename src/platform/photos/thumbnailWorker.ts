/**
 * Draws the thumbnails of the person's pictures off the page's thread. This file is the worker's
 * entry, so it listens as soon as it loads.
 */
import { errorText } from '../../core/promises';
import { drawThumbnail, type ThumbnailAnswer, type ThumbnailJob } from './thumbnails';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ThumbnailJob>) => void) | null;
  postMessage(message: ThumbnailAnswer, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data: job }) => {
  drawThumbnail(job.file, job.request).then(
    (bytes) => scope.postMessage({ n: job.n, bytes }, [bytes.buffer]),
    (error: unknown) => scope.postMessage({ n: job.n, error: errorText(error) }),
  );
};
