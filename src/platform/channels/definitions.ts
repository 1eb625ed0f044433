/** The channels the launcher's own native side answers, by name. */
export const FLASHLIGHT_CHANNEL = 'flashlight';
export const AIRPLANE_MODE_CHANNEL = 'airplane_mode_detection';

/**
 * Method calls on named channels that the launcher's own native side answers, as a Flutter-style
 * method channel would: a channel name, a method name, optional arguments, and one answer of any
 * type. The answer is handed over unchecked: the typed clients decide what a right answer is.
 */
export interface ChannelsService {
  /**
   * Calls `method` on `channel`. Answers `{ result }`, the native side's answer as it gave it
   * (`undefined` for a method that answers nothing). Rejects with a PlatformError:
   * 'not-implemented' when no native handler listens on the channel or knows the method;
   * 'unavailable' when the handler exists but the device lacks the power (a torch on a phone
   * without one); 'failed' when the handler tried and could not.
   */
  invoke(options: {
    channel: string;
    method: string;
    args?: unknown;
  }): Promise<{ result: unknown }>;
}
