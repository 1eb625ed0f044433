import { errorText } from '../../core/promises';
import { serviceErrors } from '../errors';
import type { ThumbnailRequest } from './definitions';
import { thumbnailSize } from './images';
import { workerJobs, type BytesAnswer } from './workerJobs';

const fail = serviceErrors('photos');

/** The largest thumbnail side drawn: larger asks are refused, not drawn. */
export const MAX_THUMBNAIL_SIDE = 4096;

/** One picture file to draw as a thumbnail. */
export interface ThumbnailJob {
  readonly n: number;
  readonly file: Blob;
  readonly request: ThumbnailRequest;
}

export type ThumbnailAnswer = BytesAnswer;

/**
 * The picture decoded and drawn at the thumbnail's size (its own shape, covering the box asked
 * for), encoded as asked. The picture is turned as its file says (a camera's orientation).
 * Rejects when the file does not decode.
 */
export async function drawThumbnail(file: Blob, request: ThumbnailRequest): Promise<Uint8Array> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined')
    throw new Error('this page has no canvas to draw a thumbnail with');
  const picture = await createImageBitmap(file);
  try {
    const { width, height } = thumbnailSize(picture, request, MAX_THUMBNAIL_SIDE);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('this page has no 2D canvas to draw a thumbnail with');
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture, 0, 0, width, height);
    const encoded = await canvas.convertToBlob({
      type: `image/${request.format}`,
      quality: request.quality / 100,
    });
    return new Uint8Array(await encoded.arrayBuffer());
  } finally {
    picture.close();
  }
}

/** Draws the thumbnails of the person's pictures. */
export interface ThumbnailMaker {
  make(file: Blob, request: ThumbnailRequest): Promise<Uint8Array>;
}

const failed = (why: string) => fail('failed', `the picture could not be drawn (${why})`);

/** On the page's own thread: where no worker can be made. */
async function drawHere(file: Blob, request: ThumbnailRequest): Promise<Uint8Array> {
  try {
    return await drawThumbnail(file, request);
  } catch (error) {
    throw failed(errorText(error));
  }
}

/**
 * Thumbnails drawn in a worker of their own, made on the first one, so that decoding a camera's
 * picture never holds the page's thread; where the page cannot make one, or it fails, they are
 * drawn on the page's thread instead.
 */
export function createThumbnailMaker(): ThumbnailMaker {
  const draw = workerJobs<Omit<ThumbnailJob, 'n'>>({
    makeWorker: () =>
      new Worker(new URL('./thumbnailWorker.ts', import.meta.url), { type: 'module' }),
    here: ({ file, request }) => drawHere(file, request),
    failed,
  });
  return { make: (file, request) => draw({ file, request }) };
}
