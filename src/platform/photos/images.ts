import { encodePngLater } from '../../core/png';
import { serviceErrors } from '../errors';
import { AssetKind, type PhotoAsset } from './definitions';
import { paintScene, paintSceneInBands, seedOf } from './scenes';

const fail = serviceErrors('photos');

/**
 * The simulated library's pictures, painted on request (scenes.ts): thumbnails are PNGs from the
 * one encoder (core/png.ts) with the runtime's own deflate, so they are real files in every host;
 * full-size JPEGs need the page's canvas encoder.
 */

/**
 * The size a thumbnail comes at: the picture's own shape, just large enough to cover the box
 * asked for (up to `largestSide`), as a phone's thumbnails never stretch a picture. A picture of
 * no known shape fills the box.
 */
export function thumbnailSize(
  asset: Pick<PhotoAsset, 'width' | 'height'>,
  box: { readonly width: number; readonly height: number },
  largestSide = Infinity,
): { width: number; height: number } {
  if (!(asset.width > 0 && asset.height > 0)) return { width: box.width, height: box.height };
  const cover = Math.max(box.width / asset.width, box.height / asset.height);
  // A box far from the picture's shape would ask for a huge one: it stops at the largest side.
  const scale = Math.min(cover, largestSide / Math.max(asset.width, asset.height));
  return {
    width: Math.max(1, Math.round(asset.width * scale)),
    height: Math.max(1, Math.round(asset.height * scale)),
  };
}

/**
 * The item's picture as RGB pixels, three bytes each, row by row, at `width` × `height`; a video
 * carries a play mark. `grain` adds a sensor's noise (the full-size JPEGs have it, and so a
 * camera file's weight; the PNG thumbnails, scaled down from them, do not, which keeps them small
 * in the thumbnail cache).
 */
export function paintAsset(
  asset: Pick<PhotoAsset, 'id' | 'kind'>,
  width: number,
  height: number,
  grain = 0,
): Uint8Array {
  return paintScene(asset.id, width, height, asset.kind === AssetKind.video).toRgb(
    grain,
    seedOf(asset.id),
  );
}

/** The same pixels as `paintAsset`, painted a band at a time with `pause` awaited between bands. */
export async function paintAssetInBands(
  asset: Pick<PhotoAsset, 'id' | 'kind'>,
  width: number,
  height: number,
  grain: number,
  pause: () => Promise<void>,
): Promise<Uint8Array> {
  const raster = await paintSceneInBands(
    asset.id,
    width,
    height,
    asset.kind === AssetKind.video,
    pause,
  );
  return raster.toRgb(grain, seedOf(asset.id));
}

/** Lets the page draw and take input before going on: a task of its own, without a timer's delay. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as BlobPart])
    .stream()
    .pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** An RGB picture as a PNG file. Each row is stored as differences from its left neighbour, which gradients shrink to nearly nothing. */
export function encodePng(rgb: Uint8Array, width: number, height: number): Promise<Uint8Array> {
  return encodePngLater({ width, height, colour: 'rgb', pixels: rgb }, { filter: 'sub', deflate });
}

/** An RGB picture as a JPEG file, through the page's canvas; quality from 0 to 1. */
export async function encodeJpeg(
  rgb: Uint8Array,
  width: number,
  height: number,
  quality: number,
): Promise<Uint8Array> {
  if (typeof OffscreenCanvas === 'undefined')
    throw fail('unavailable', 'this page has no canvas to encode a JPEG with');
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw fail('unavailable', 'this page has no 2D canvas to encode a JPEG with');
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0, o = 0; i < rgb.length; i += 3, o += 4) {
    rgba[o] = rgb[i]!;
    rgba[o + 1] = rgb[i + 1]!;
    rgba[o + 2] = rgb[i + 2]!;
    rgba[o + 3] = 255;
  }
  context.putImageData(new ImageData(rgba, width, height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Uint8Array(await blob.arrayBuffer());
}
