/*
 * Pins two ways of shortening values: `summarise` turns lists into counts, while `jsonWithSizes`
 * keeps lists and shortens only byte arrays.
 */
import { describe, expect, it } from 'vitest';
import { jsonWithSizes, summarise } from './summary';

/**
 * Only the length shows up in the results, as `<1234 bytes>`.
 */
const ICON = new Uint8Array(1234);

describe('summaries of what the device answered', () => {
  it.each([
    ['bytes', ICON, '<1234 bytes>'],
    ['a list', [1, 2, 3], '<list of 3>'],
    ['a record holding a list', { apps: [1, 2] }, { apps: '<list of 2>' }],
    [
      'a record holding bytes, deeper down',
      { app: { icon: ICON, name: 'Maps' } },
      { app: { icon: '<1234 bytes>', name: 'Maps' } },
    ],
    ['a plain value', 42, 42],
    ['nothing', undefined, undefined],
  ])('%s', (_what, value, summary) => {
    expect(summarise(value)).toEqual(summary);
  });

  it('writes JSON with bytes as sizes at any depth, lists kept', () => {
    expect(jsonWithSizes({ apps: [{ icon: ICON }], n: 1 })).toBe(
      '{"apps":[{"icon":"<1234 bytes>"}],"n":1}',
    );
    // `JSON.stringify` returns undefined here, not a string, so callers must handle both.
    expect(jsonWithSizes(undefined)).toBeUndefined();
  });
});
