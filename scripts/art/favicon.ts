// Prints the launcher's page icon (an indigo rounded square with a white ring, 64 × 64 with smooth
// edges) as the data address that index.html's icon link holds. A bitmap, not SVG: Chromium draws an SVG page icon in the
// page's own thread, as a small document, which at a phone's speed costs the start a frame.
// Run it with `npx tsx scripts/art/favicon.ts` after changing the drawing and paste its output.
import { encodePng } from '../../services/images/png';

const SIZE = 64;
const RADIUS = 14;
const RING = { r: 14, width: 6 };
const INDIGO = [0x3f, 0x51, 0xb5];
const SAMPLES = 4;

/** How much of the pixel (x, y) the shape covers, 0…1, from SAMPLES² points inside it. */
function coverage(x: number, y: number, inside: (px: number, py: number) => boolean): number {
  let hits = 0;
  for (let i = 0; i < SAMPLES; i++)
    for (let j = 0; j < SAMPLES; j++)
      if (inside(x + (i + 0.5) / SAMPLES, y + (j + 0.5) / SAMPLES)) hits++;
  return hits / (SAMPLES * SAMPLES);
}

const inSquare = (px: number, py: number) => {
  const dx = Math.max(RADIUS - px, 0, px - (SIZE - RADIUS));
  const dy = Math.max(RADIUS - py, 0, py - (SIZE - RADIUS));
  return dx * dx + dy * dy <= RADIUS * RADIUS;
};
const inRing = (px: number, py: number) => {
  const d = Math.hypot(px - SIZE / 2, py - SIZE / 2);
  return Math.abs(d - RING.r) <= RING.width / 2;
};

const rgba = new Uint8Array(SIZE * SIZE * 4);
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const square = coverage(x, y, inSquare);
    const ring = coverage(x, y, inRing);
    const at = (y * SIZE + x) * 4;
    INDIGO.forEach((c, i) => (rgba[at + i] = Math.round(c * (1 - ring) + 255 * ring)));
    rgba[at + 3] = Math.round(square * 255);
  }
}

console.log(
  `data:image/png;base64,${encodePng(SIZE, SIZE, rgba, { level: 9 }).toString('base64')}`,
);
