// Prints the launcher's page icon (an indigo rounded square with a white ring, 64 × 64 with smooth
// edges) as the data address that index.html's icon link holds. A bitmap, not SVG: Chromium draws an SVG page icon in the
// page's own thread, as a small document, which at a phone's speed costs the start a frame.
// Run it with `npx tsx scripts/art/favicon.ts` after changing the drawing and paste its output.
import { deflateSync } from 'node:zlib';

const SIZE = 64;
const RADIUS = 14;
const RING = { r: 14, width: 6 };
const INDIGO = [0x3f, 0x51, 0xb5];
const SAMPLES = 4;

/** How much of the pixel (x, y) the shape covers, 0…1, from SAMPLES² points inside it. */
function coverage(x: number, y: number, inside: (px: number, py: number) => boolean): number {
  let hits = 0;
  for (let i = 0; i < SAMPLES; i++)
    for (let j = 0; j < SAMPLES; j++) if (inside(x + (i + 0.5) / SAMPLES, y + (j + 0.5) / SAMPLES)) hits++;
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

const rows: number[] = [];
for (let y = 0; y < SIZE; y++) {
  rows.push(0);
  for (let x = 0; x < SIZE; x++) {
    const square = coverage(x, y, inSquare);
    const ring = coverage(x, y, inRing);
    const rgb = INDIGO.map((c) => Math.round(c * (1 - ring) + 255 * ring));
    rows.push(...rgb, Math.round(square * 255));
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes: Buffer) => {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type: string, data: Buffer) => {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
};
const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.from(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
console.log(`data:image/png;base64,${png.toString('base64')}`);
