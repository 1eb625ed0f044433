import { PlatformError } from '../../platform/errors';
import {
  AIRPLANE_MODE_CHANNEL,
  FLASHLIGHT_CHANNEL,
  type ChannelsService,
} from '../../platform/channels/definitions';

/** The control center's belief about the torch: nothing reads the real torch back. */
export type FlashState = 'on' | 'off';

/** The torch, over the "flashlight" channel of the launcher's own native side. */
export class Flashlight {
  constructor(private readonly channels: ChannelsService) {}

  /** Whether the phone has a torch. An answer that is not a boolean fails the call. */
  async hasFlashlight(): Promise<boolean> {
    const { result } = await this.channels.invoke({
      channel: FLASHLIGHT_CHANNEL,
      method: 'hasFlashlight',
    });
    if (typeof result !== 'boolean')
      throw wrongAnswer(FLASHLIGHT_CHANNEL, 'hasFlashlight', 'a boolean', result);
    return result;
  }

  /** Lights the torch; whatever the native side answers is not looked at. */
  async lightOn(): Promise<void> {
    await this.channels.invoke({ channel: FLASHLIGHT_CHANNEL, method: 'lightOn' });
  }

  async lightOff(): Promise<void> {
    await this.channels.invoke({ channel: FLASHLIGHT_CHANNEL, method: 'lightOff' });
  }
}

/** Airplane mode, over the "airplane_mode_detection" channel. */
export class AirplaneModeChannel {
  constructor(private readonly channels: ChannelsService) {}

  /**
   * The native side's text: exactly "ON" means airplane mode is on, any other text means off.
   * An answer that is not a text (a number, no answer) fails the call.
   */
  async detectAirplaneMode(): Promise<string> {
    const { result } = await this.channels.invoke({
      channel: AIRPLANE_MODE_CHANNEL,
      method: 'detectAirplaneMode',
    });
    if (typeof result !== 'string')
      throw wrongAnswer(AIRPLANE_MODE_CHANNEL, 'detectAirplaneMode', 'a text', result);
    return result;
  }
}

/** Whether an airplane-mode answer reads as on: "ON" exactly, never "on". */
export function isAirplaneModeOn(answer: string | undefined): boolean {
  return answer === 'ON';
}

function wrongAnswer(channel: string, method: string, wanted: string, got: unknown): PlatformError {
  return new PlatformError(
    'failed',
    'channels',
    `"${method}" on "${channel}" must answer ${wanted}, got ${got === null ? 'null' : typeof got}`,
  );
}
