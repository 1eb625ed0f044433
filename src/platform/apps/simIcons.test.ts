/*
 * Checks that icons are cached by colour and first letter, and that the stored glyphs equal
 * freshly compressed ones.
 */
import { describe, expect, it } from 'vitest';
import { inflatedImage } from '../../test/png';
import { COMPRESSED_GLYPHS } from './simGlyphs';
import { compressedGlyphs, makeIcon } from './simIcons';

describe('the simulated icons', () => {
  it('makes small icons: one per look, the same bytes for it', () => {
    const icon = makeIcon(3, 'maps');
    // Both names start with M, so both calls share the cache key 3:M and get the same array.
    expect(icon).toBe(makeIcon(3, 'Music'));
    expect(icon).not.toBe(makeIcon(4, 'maps'));
    // Each of the 64 rows is one PNG filter byte plus 64 one-byte palette indices, 4160 bytes in
    // all.
    expect(inflatedImage(icon).length).toBe(65 * 64);
    expect(icon.length).toBeLessThan(1000);
  });

  it('keeps in simGlyphs.ts the glyphs the font and the encoder make now (else: npx tsx scripts/sim-glyphs.ts)', () => {
    expect(COMPRESSED_GLYPHS).toEqual(compressedGlyphs());
  });
});
