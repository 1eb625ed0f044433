import { errorText } from '../../core/promises';
import { serviceErrors } from '../errors';
import type { ThumbnailRequest } from './definitions';
import { thumbnailSize } from './images';

const fail = serviceErrors('photos');

/** The largest thumbnail side drawn: larger asks are refused, not drawn. */
export const MAX_THUMBNAIL_SIDE = 4096;

/** One picture file to draw as a thumbnail. */
export interface ThumbnailJob {
  readonly n: number;
  readonly file: Blob;
  readonly request: ThumbnailRequest;
}

export type ThumbnailAnswer =
  | { readonly n: number; readonly bytes: Uint8Array }
  | { readonly n: number; readonly error: string };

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
  let worker: Worker | null | undefined;
  let next = 0;
  const waiting = new Map<
    number,
    { file: Blob; request: ThumbnailRequest; settle: (p: Promise<Uint8Array>) => void }
  >();

  const giveUp = () => {
    worker?.terminate();
    worker = null;
    for (const { file, request, settle } of waiting.values()) settle(drawHere(file, request));
    waiting.clear();
  };
  const workerOf = (): Worker | null => {
    if (worker !== undefined) return worker;
    if (typeof Worker === 'undefined') return (worker = null);
    try {
      worker = new Worker(new URL('./thumbnailWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      return (worker = null);
    }
    worker.onmessage = ({ data }: MessageEvent<ThumbnailAnswer>) => {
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

  return {
    make(file, request) {
      const drawing = workerOf();
      if (!drawing) return drawHere(file, request);
      const n = next++;
      return new Promise<Uint8Array>((resolve, reject) => {
        waiting.set(n, { file, request, settle: (p) => p.then(resolve, reject) });
        try {
          drawing.postMessage({ n, file, request } satisfies ThumbnailJob);
        } catch (error) {
          waiting.delete(n);
          reject(failed(errorText(error)));
        }
      });
    },
  };
}
