import { describe, expect, it } from 'vitest';
import { base64Of } from './iconAddress';

describe('base64Of', () => {
  // Every length's remainder (none, one and two bytes past the last group), and every byte value.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 256, 257, 258])(
    'writes %i bytes as standard base64',
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 151 + 7) & 255);
      expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );
});
