/**
 * Method calls to the program's own native side ("flashlight", "airplane_mode_detection"),
 * without arguments. A channel error rejects the call.
 */
export interface ChannelsService {
  invoke(options: { channel: string; method: string }): Promise<unknown>;
}
