/*
 * Checks that the simulated device keeps debug and developer lines together in one list, in the
 * order they were written.
 */
import { describe, expect, it } from 'vitest';
import { onDevice } from '../../test/scope';

describe('log (sim)', () => {
  it('keeps both kinds of line in order', () => {
    const { platform, device } = onDevice();
    platform.log.write({ kind: 'debug', line: 'Apps: 3' });
    platform.log.write({ kind: 'developer', line: 'initState' });
    expect(device.logs).toEqual([
      { kind: 'debug', line: 'Apps: 3' },
      { kind: 'developer', line: 'initState' },
    ]);
  });
});
