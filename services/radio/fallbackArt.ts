/*
 * Draws a square cover, a white speaker with fading sound waves on a diagonal gradient, and
 * returns it as PNG bytes. Shapes are laid out on a 512-unit grid and scaled to the requested
 * size. Run directly with a file argument, it writes the default size there.
 */
import { encodePng } from '../images/png';
import { circle, hsl, Raster, rect, ring, roundRect } from '../images/raster';

/**
 * The radio's own fallback cover (public/lib/assets/images/512x512.png): a speaker with sound
 * waves on the accent red. Re-made with `npx tsx services/radio/fallbackArt.ts <file>`.
 */
export function renderFallbackCover(size = 512): Buffer {
  const raster = new Raster(size, size);
  raster.gradient(hsl(350, 0.92, 0.6), hsl(330, 0.8, 0.38), 1, 1);
  const s = size / 512;
  raster.paint(roundRect(120 * s, 206 * s, 70 * s, 100 * s, 12 * s), [255, 255, 255]);
  raster.paint(
    {
      box: [170 * s, 140 * s, 270 * s, 372 * s],
      // The cone's half-height grows linearly from 50 units at x = 170 to 116 at x = 262.
      inside: (x, y) =>
        x >= 170 * s &&
        x <= 262 * s &&
        Math.abs(y - 256 * s) <= 50 * s + ((x - 170 * s) / (92 * s)) * 66 * s,
    },
    [255, 255, 255],
  );
  for (let k = 0; k < 3; k++) {
    const wave = ring(262 * s, 256 * s, (70 + k * 48) * s, 16 * s);
    raster.paint(
      {
        box: [290 * s, 80 * s, 460 * s, 432 * s],
        inside: (x, y) => x > 292 * s && wave.inside(x, y),
      },
      [255, 255, 255],
      0.9 - k * 0.2,
    );
  }
  raster.paint(circle(430 * s, 90 * s, 10 * s), [255, 255, 255], 0.5);
  raster.paint(rect(0, 480 * s, size, 32 * s), [0, 0, 0], 0.08);
  return encodePng(size, size, raster.data);
}

const target = process.argv[2];
// Importing this module must not write a file, so the script's own path is compared too.
if (target && import.meta.url === `file://${process.argv[1]}`) {
  const { writeFileSync } = await import('node:fs');
  writeFileSync(target, renderFallbackCover());
}
