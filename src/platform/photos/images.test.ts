import { describe, expect, it } from 'vitest';
import { AssetKind } from './definitions';
import { encodePng, paintAsset } from './images';

/** Reads back an RGB PNG of our encoder's kind: its chunks' checksums, its size and its unfiltered pixels. */
async function readPng(
  bytes: Uint8Array,
): Promise<{ width: number; height: number; rgb: Uint8Array; badCrc: string[] }> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (part: Uint8Array) => {
    let c = 0xffffffff;
    for (const b of part) c = table[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Uint8Array[] = [];
  const badCrc: string[] = [];
  while (at < bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (crc(bytes.subarray(at + 4, at + 8 + length)) !== view.getUint32(at + 8 + length))
      badCrc.push(type);
    if (type === 'IHDR') [width, height] = [view.getUint32(at + 8), view.getUint32(at + 12)];
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  const inflated = new Uint8Array(
    await new Response(
      new Blob(idat as BlobPart[]).stream().pipeThrough(new DecompressionStream('deflate')),
    ).arrayBuffer(),
  );
  const stride = width * 3;
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = inflated[y * (stride + 1)];
    expect(filter).toBe(1);
    for (let i = 0; i < stride; i++) {
      const left = i >= 3 ? rgb[y * stride + i - 3]! : 0;
      rgb[y * stride + i] = (inflated[y * (stride + 1) + 1 + i]! + left) & 0xff;
    }
  }
  return { width, height, rgb, badCrc };
}

describe('the simulated library’s pictures', () => {
  it.each([
    [AssetKind.image, 412, 150],
    [AssetKind.video, 393, 150],
    [AssetKind.image, 1, 1],
  ])(
    'a kind %i picture at %i × %i reads back as the same pixels, every chunk checksummed',
    async (kind, width, height) => {
      const pixels = paintAsset({ id: 'asset-7', kind }, width, height);
      const png = await readPng(await encodePng(pixels, width, height));
      expect(png).toMatchObject({ width, height, badCrc: [] });
      // The first byte that differs, if any (a diff of 185,000 bytes would say no more).
      expect([png.rgb.length, png.rgb.findIndex((v, i) => v !== pixels[i])]).toEqual([
        pixels.length,
        -1,
      ]);
    },
  );

  it('draws a video with a white play mark in its middle, a picture without', () => {
    const at = (rgb: Uint8Array, x: number, y: number, w: number) => [
      ...rgb.subarray((y * w + x) * 3, (y * w + x) * 3 + 3),
    ];
    const video = paintAsset({ id: 'asset-7', kind: AssetKind.video }, 400, 150);
    const image = paintAsset({ id: 'asset-7', kind: AssetKind.image }, 400, 150);
    expect(at(video, 190, 75, 400)).toEqual([255, 255, 255]);
    expect(at(image, 190, 75, 400)).not.toEqual([255, 255, 255]);
  });
});
