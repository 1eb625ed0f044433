import { encodePngLater } from '../../core/png';
import { serviceErrors } from '../errors';
import { AssetKind, type PhotoAsset } from './definitions';

const fail = serviceErrors('photos');

/**
 * The simulated library's pictures, drawn on request: a gradient sky and a sun whose colours
 * follow the item's identifier, a play mark on videos. Thumbnails are PNGs from the one encoder
 * (core/png.ts) with the runtime's own deflate, so they are real files in every host; full-size
 * JPEGs need the page's canvas encoder.
 */

function hueOf(id: string): number {
  let h = 2166136261;
  for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 16777619);
  return (h >>> 0) % 360;
}

function rgbOf(hue: number, lightness: number): [number, number, number] {
  // HSL with a fixed saturation of 0.6.
  const c = (1 - Math.abs(2 * lightness - 1)) * 0.6;
  const hp = hue / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r, g, b] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** RGB pixels, three bytes each, row by row. */
export function paintAsset(
  asset: Pick<PhotoAsset, 'id' | 'kind'>,
  width: number,
  height: number,
): Uint8Array {
  const hue = hueOf(asset.id);
  const top = rgbOf(hue, 0.3);
  const bottom = rgbOf((hue + 40) % 360, 0.75);
  const sun = rgbOf((hue + 180) % 360, 0.85);
  const out = new Uint8Array(width * height * 3);
  const cx = width * 0.7;
  const cy = height * 0.35;
  const r2 = (Math.min(width, height) * 0.18) ** 2;
  const play = asset.kind === AssetKind.video;
  const side = Math.min(width, height) * 0.3;
  const rowBytes = width * 3;
  const sunR = Math.sqrt(r2);
  const playLeft = (width - side) / 2;
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    const row = y * rowBytes;
    // The row's sky: one pixel written, then doubled along the row by the runtime's own copy.
    out[row] = top[0] + (bottom[0] - top[0]) * t;
    out[row + 1] = top[1] + (bottom[1] - top[1]) * t;
    out[row + 2] = top[2] + (bottom[2] - top[2]) * t;
    for (let filled = 3; filled < rowBytes; filled *= 2)
      out.copyWithin(row + filled, row, row + Math.min(filled, rowBytes - filled));
    // Only the spans of the sun and of the play mark are drawn pixel by pixel.
    const dy = y - cy;
    if (Math.abs(dy) < sunR) {
      const half = Math.sqrt(r2 - dy * dy);
      for (let x = Math.max(0, Math.ceil(cx - half)); x < Math.min(width, cx + half); x++)
        out.set(sun, row + x * 3);
    }
    if (play) {
      const py = Math.abs(y - height / 2);
      // A triangle pointing right, centred: at height py its span ends at side - 2 × py.
      const end = playLeft + side - 2 * py;
      for (let x = Math.max(0, Math.ceil(playLeft)); x <= Math.min(width - 1, end); x++)
        out.fill(255, row + x * 3, row + x * 3 + 3);
    }
  }
  return out;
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
