/*
 * Checks the painted pictures down to their pixels. A small PNG reader written here decodes what
 * the encoder wrote, so the encoder is not judged by its own code. Other tests compare paintings
 * of one item with each other: across sizes, and painted in bands against painted at once. The
 * last ones measure the raster's edges and light directly, and work through the arithmetic of
 * thumbnail sizes.
 */
import { describe, expect, it } from 'vitest';
import { AssetKind } from './definitions';
import { encodePng, paintAsset, paintAssetInBands, thumbnailSize } from './images';
import { disc, Raster } from './raster';
import { SCENES, sceneOf } from './scenes';

/** The first item that shows a scene. */
const idOf = (scene: string) => {
  // The loop has no upper limit and would never end for a scene that no id maps to. The test of
  // twenty neighbouring items checks that all scenes turn up among the first twenty.
  for (let n = 1; ; n++) if (sceneOf(`asset-${n}`) === scene) return `asset-${n}`;
};

/** Reads back an RGB PNG of our encoder's kind: its chunks' checksums, its size and its unfiltered pixels. */
async function readPng(
  bytes: Uint8Array,
): Promise<{ width: number; height: number; rgb: Uint8Array; badCrc: string[] }> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The lookup table of the CRC-32 that PNG uses, one entry for each byte value.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (part: Uint8Array) => {
    let c = 0xffffffff;
    for (const b of part) c = table[(c ^ b) & 0xff]! ^ (c >>> 8);
    // The unsigned shift is needed because XOR gives a signed number, while getUint32 reads the
    // stored checksum as unsigned.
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
    // A chunk's checksum covers its type and data but not its length, hence the start at the
    // fourth byte.
    if (crc(bytes.subarray(at + 4, at + 8 + length)) !== view.getUint32(at + 8 + length))
      badCrc.push(type);
    if (type === 'IHDR') [width, height] = [view.getUint32(at + 8), view.getUint32(at + 12)];
    if (type === 'IDAT') idat.push(data);
    // Twelve bytes surround the data: four each for length, type and checksum.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one compressed stream, so they are joined before inflating; a
  // single piece need not inflate alone.
  const inflated = new Uint8Array(
    await new Response(
      new Blob(idat as BlobPart[]).stream().pipeThrough(new DecompressionStream('deflate')),
    ).arrayBuffer(),
  );
  const stride = width * 3;
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is stored with one filter byte ahead of its pixels, which makes it stride + 1 bytes
    // long.
    const filter = inflated[y * (stride + 1)];
    expect(filter).toBe(1);
    for (let i = 0; i < stride; i++) {
      const left = i >= 3 ? rgb[y * stride + i - 3]! : 0;
      // Undoes the "sub" filter: each byte was stored as its difference from the same channel one
      // pixel to the left, modulo 256. A 10 after a 250 is stored as 16, and 16 + 250 = 266 wraps
      // back to 10.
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
    // Five pixels right of the centre at 200, on the middle row.
    expect(at(video, 205, 75, 400)).toEqual([255, 255, 255]);
    expect(at(image, 205, 75, 400)).not.toEqual([255, 255, 255]);
  });

  it('gives neighbouring items pictures of their own, of every kind of scene', () => {
    const ids = Array.from({ length: 20 }, (_, i) => `asset-${i + 1}`);
    // Turned into strings because a Set compares arrays by identity, and would count twenty even
    // if all the pictures were equal.
    const pictures = ids.map((id) =>
      Buffer.from(paintAsset({ id, kind: AssetKind.image }, 48, 64)).toString('base64'),
    );
    expect(new Set(pictures).size).toBe(ids.length);
    expect(new Set(ids.map(sceneOf))).toEqual(new Set(SCENES));
  });

  it.each(SCENES.map((scene) => [scene, idOf(scene)] as const))(
    'paints the same %s at every size: half the size is the larger one scaled down',
    (_scene, id) => {
      const large = paintAsset({ id, kind: AssetKind.image }, 240, 320);
      const small = paintAsset({ id, kind: AssetKind.image }, 120, 160);
      let difference = 0;
      for (let y = 0; y < 160; y++)
        for (let x = 0; x < 120; x++)
          for (let k = 0; k < 3; k++) {
            const at = (yy: number, xx: number) => large[(yy * 240 + xx) * 3 + k]!;
            // One pixel of the small picture covers a block of two by two in the large one, so
            // their mean is what it should come near.
            const mean =
              (at(2 * y, 2 * x) +
                at(2 * y, 2 * x + 1) +
                at(2 * y + 1, 2 * x) +
                at(2 * y + 1, 2 * x + 1)) /
              4;
            difference += Math.abs(mean - small[(y * 120 + x) * 3 + k]!);
          }
      // Levels of 255 on average: edges differ by a part of a pixel, a different scene by tens.
      expect(difference / (120 * 160 * 3)).toBeLessThan(4);
    },
  );

  it.each([
    [AssetKind.image, 300, 410],
    [AssetKind.video, 333, 500],
  ])(
    'paints a kind %i picture of %i × %i band by band to the very same pixels as at once',
    async (kind, width, height) => {
      for (const id of SCENES.map(idOf)) {
        let pauses = 0;
        const banded = await paintAssetInBands({ id, kind }, width, height, 3, async () => {
          pauses++;
        });
        // The grain is the same on both sides and seeded by the item's id, so the noise must match
        // as well.
        const whole = paintAsset({ id, kind }, width, height, 3);
        expect([id, banded.findIndex((v, i) => v !== whole[i])]).toEqual([id, -1]);
        // Without a pause the picture was painted in one go, and the comparison would prove
        // nothing about bands.
        expect(pauses).toBeGreaterThan(0);
      }
    },
  );

  it('smooths the edges of what it draws, and covers the shape’s true area', () => {
    const raster = new Raster(40, 40);
    // A disc of 12.3 pixels' radius, white on black.
    raster.fill(disc(0.5, 0.5, 12.3 / 40), [255, 255, 255]);
    // A grain of 0 adds no noise, so each level divided by 255 is the share of the pixel the disc
    // covers.
    const rgb = raster.toRgb(0, 1);
    const levels = Array.from({ length: 40 * 40 }, (_, i) => rgb[i * 3]!);
    const partial = levels.filter((v) => v > 0 && v < 255).length;
    const area = levels.reduce((sum, v) => sum + v / 255, 0);
    // The edge is about 77 pixels long, so at least some 62 partly covered pixels are expected;
    // hard edges would give none.
    expect(partial).toBeGreaterThan(2 * Math.PI * 12.3 * 0.8);
    expect(Math.abs(area - Math.PI * 12.3 ** 2)).toBeLessThan(2);
  });

  it('adds lights up to white, never wrapping round to dark', () => {
    const raster = new Raster(8, 8);
    raster.verticalGradient([[0, [240, 240, 240]]]);
    // Full white on 240 would reach 495, which wrapped to a byte is 239, just below the minimum
    // tested.
    raster.glow(0.5, 0.5, 1, [255, 255, 255], 1);
    expect(Math.min(...raster.toRgb(0, 1))).toBeGreaterThanOrEqual(240);
    expect(Math.max(...raster.toRgb(0, 1))).toBe(255);
  });
});

describe('the size of a thumbnail', () => {
  it.each([
    ['a portrait photo for a wide strip', 1080, 1440, 1082, 394, 1082, 1443],
    ['a landscape photo for a wide strip', 1440, 1080, 1082, 394, 1082, 812],
    ['a landscape photo for a tall box', 1440, 1080, 100, 300, 400, 300],
    ['a picture of no known shape', 0, 0, 412, 150, 412, 150],
    ['a box too large for the service', 1080, 1440, 4096, 150, 3072, 4096],
  ])('%s: %i × %i in %i × %i comes at %i × %i', (_case, w, h, bw, bh, tw, th) => {
    // The last row shows the cap: covering 4096 × 150 needs a scale of 3.79, but the longer side
    // of 1440 may only grow to 4096, so the scale stops at 2.84 and the width at 3072.
    expect(thumbnailSize({ width: w, height: h }, { width: bw, height: bh }, 4096)).toEqual({
      width: tw,
      height: th,
    });
  });
});
