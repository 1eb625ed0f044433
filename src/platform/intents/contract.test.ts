/*
 * Runs one table of intents against both implementations of the service: the simulated device has
 * to keep each one and list it in its console view, the browser has to reject each one. A table
 * row pairs an intent with its console line, which the browser half leaves unused.
 */
import { describe, expect, it } from 'vitest';
import { onDevice } from '../../test/scope';
import { createWebIntents } from './web';

const INTENTS = [
  [{ action: 'android.intent.action.SET_ALARM' }, 'android.intent.action.SET_ALARM'],
  [
    { action: 'action_view', data: 'content://com.android.calendar/time' },
    'action_view content://com.android.calendar/time',
  ],
  [{ action: 'android.media.action.IMAGE_CAPTURE' }, 'android.media.action.IMAGE_CAPTURE'],
] as const;

describe('intents (sim)', () => {
  it.each(INTENTS)('records %j and shows it in the console', async (intent, line) => {
    const { platform, device } = onDevice();
    await expect(platform.intents.launch(intent)).resolves.toBeUndefined();
    // The time is the device's clock, so any number will do; the exact one-element list also shows
    // that a launch is recorded once.
    expect(device.state.intents.launched).toEqual([{ ...intent, time: expect.any(Number) }]);
    expect(device.view().find((r) => r.label === 'Intents launched')).toMatchObject({
      lines: [line],
    });
  });

  it('fails an intent without an action, recording nothing', async () => {
    const { platform, device } = onDevice();
    await expect(platform.intents.launch({ action: '' })).rejects.toMatchObject({ code: 'failed' });
    expect(device.state.intents.launched).toEqual([]);
  });
});

describe('intents (web)', () => {
  it.each(INTENTS)('a browser launches no intent: %j fails as unavailable', async (intent) => {
    await expect(createWebIntents().launch(intent)).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'unavailable',
    });
  });
});
