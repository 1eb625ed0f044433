/*
 * Turns a compressed font container into the plain font inside it. The table directory is read
 * first and each table unpacked, then a new header is written with recomputed offsets, and the
 * tables follow in their directory order. A wrong signature or table length throws, so no partial
 * font is returned.
 */
import { inflateSync } from 'node:zlib';

/**
 * A WOFF (version 1) font as the plain TrueType/OpenType file it wraps: the renderer of the demo
 * images reads only the plain kind, and the launcher's own faces come as WOFF.
 */
export function woffToSfnt(woff: Uint8Array): Buffer {
  const src = Buffer.from(woff.buffer, woff.byteOffset, woff.byteLength);
  if (src.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF font');
  const flavor = src.readUInt32BE(4);
  const count = src.readUInt16BE(12);
  const tables = Array.from({ length: count }, (_, i) => {
    const at = 44 + i * 20;
    const offset = src.readUInt32BE(at + 4);
    const compressed = src.readUInt32BE(at + 8);
    const length = src.readUInt32BE(at + 12);
    const stored = src.subarray(offset, offset + compressed);
    // Equal lengths mean the table was stored raw, and inflating it would fail.
    const data = compressed < length ? inflateSync(stored) : stored;
    if (data.length !== length) throw new Error('a WOFF table has the wrong length');
    return { tag: src.readUInt32BE(at), checksum: src.readUInt32BE(at + 16), data };
  });
  // The largest power of two not above count: 10 tables give 8, so the three search fields become
  // 128, 3 and 32.
  let power = 1;
  while (power * 2 <= count) power *= 2;
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    header.writeUInt32BE(table.tag, at);
    header.writeUInt32BE(table.checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(table.data.length, at + 12);
    // Each table starts on a four-byte boundary: 13 bytes take 16, zero-filled.
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}
