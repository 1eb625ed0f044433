/*
 * Checks the torch and airplane-mode clients at two levels. Stub channels that return a fixed
 * answer cover what each client accepts, rejects or ignores, and the simulated phone covers errors
 * and state changes that come from the device side. The rule throughout is that an answer is
 * judged by its type alone and never converted, while a channel's own error passes through
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../../platform/errors';
import type { ChannelsService } from '../../platform/channels/definitions';
import { onDevice } from '../../test/scope';
import { AirplaneModeChannel, Flashlight, isAirplaneModeOn } from './deviceChannels';

/** A native side that answers every call with `result`, recording what was asked. */
function answering(result: unknown) {
  const calls: string[] = [];
  const channels: ChannelsService = {
    // Only the channel and method are recorded, and the call always succeeds, so a rejection in
    // these tests comes from the client's own check of the answer.
    invoke: async ({ channel, method }) => {
      calls.push(`${channel}.${method}`);
      return { result };
    },
  };
  return { channels, calls };
}

describe('the torch client', () => {
  // `false` has to resolve as an ordinary answer, which a check for truthiness instead of type
  // would break.
  it.each([
    [true, true],
    [false, false],
  ])('passes a boolean answer %s on', async (answer, has) => {
    await expect(new Flashlight(answering(answer).channels).hasFlashlight()).resolves.toBe(has);
  });

  // 'true' and 1 are truthy and still fail: nothing is coerced to a boolean.
  it.each([['true'], [1], [null], [undefined], [{}]])(
    'fails when "hasFlashlight" answers %j',
    async (answer) => {
      await expect(
        new Flashlight(answering(answer).channels).hasFlashlight(),
      ).rejects.toMatchObject({ name: 'PlatformError', code: 'failed' });
    },
  );

  it('sends lightOn and lightOff on the flashlight channel, whatever they answer', async () => {
    // A text would make `hasFlashlight` fail; the two switching calls must resolve with it all the
    // same.
    const { channels, calls } = answering('odd');
    const torch = new Flashlight(channels);
    await torch.lightOn();
    await torch.lightOff();
    expect(calls).toEqual(['flashlight.lightOn', 'flashlight.lightOff']);
  });
});

describe('the airplane-mode client', () => {
  // The empty text is still a text, so it passes here and is only later read as off.
  it.each([['ON'], ['OFF'], ['on'], ['']])('passes the text %j on as it is', async (answer) => {
    const { channels, calls } = answering(answer);
    await expect(new AirplaneModeChannel(channels).detectAirplaneMode()).resolves.toBe(answer);
    expect(calls).toEqual(['airplane_mode_detection.detectAirplaneMode']);
  });

  it.each([[7], [true], [null], [undefined]])(
    'fails when the answer is %j, not a text',
    async (answer) => {
      await expect(
        new AirplaneModeChannel(answering(answer).channels).detectAirplaneMode(),
      ).rejects.toMatchObject({ code: 'failed' });
    },
  );

  it.each([
    ['ON', true],
    ['OFF', false],
    ['on', false],
    ['', false],
    [undefined, false],
  ])('reads %j as on: %s', (answer, on) => {
    expect(isAirplaneModeOn(answer)).toBe(on);
  });
});

describe('the clients over the simulated phone', () => {
  it('a channel error reaches the caller unchanged', async () => {
    const error = new PlatformError('not-implemented', 'channels', 'none');
    const channels: ChannelsService = { invoke: () => Promise.reject(error) };
    // `toBe` asks for the same error object, so wrapping or copying it in the client would fail.
    await expect(new Flashlight(channels).lightOn()).rejects.toBe(error);
  });

  // The client's own check only produces 'failed', so 'not-implemented' shows that the code from
  // the channel survives.
  it.each([
    [{ airplane: '12' }, 'failed'],
    [{ channelMissing: 'airplane_mode_detection' }, 'not-implemented'],
    [{ 'fail.channels.invoke': 'fail' }, 'failed'],
  ])('with seeds %j, detectAirplaneMode fails (%s)', async (seeds, code) => {
    const { platform } = onDevice({ seeds });
    await expect(
      new AirplaneModeChannel(platform.channels).detectAirplaneMode(),
    ).rejects.toMatchObject({ code });
  });

  it('lights the simulated torch and reads airplane mode switched from the outside', async () => {
    const { platform, device } = onDevice();
    await new Flashlight(platform.channels).lightOn();
    expect(device.state.channels.torch.lit).toBe(true);
    // Switched on the device rather than through the client, which therefore has to ask at the
    // time of the call.
    device.setAirplaneMode(true);
    await expect(new AirplaneModeChannel(platform.channels).detectAirplaneMode()).resolves.toBe(
      'ON',
    );
  });
});
