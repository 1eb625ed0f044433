import { wholeNumber } from '../sim/seeds';
import { defineSlice, type OnDevice } from '../sim/device';
import { AIRPLANE_MODE_CHANNEL, FLASHLIGHT_CHANNEL, type ChannelsService } from './definitions';

const NATIVE_CHANNELS = [FLASHLIGHT_CHANNEL, AIRPLANE_MODE_CHANNEL] as const;

export interface SimChannelsState {
  channels: {
    /** Whether the phone has a torch, and whether it is lit. */
    torch: { present: boolean; lit: boolean };
    /**
     * What the native side answers for airplane mode: "ON" / "OFF" normally; a seed can make it
     * answer in lower case or with a number, as a faulty native side might.
     */
    airplane: string | number;
    /** Channels whose native handler is missing. */
    missing: string[];
  };
}

export interface SimChannelsControls {
  /** Switches airplane mode from the outside, as the phone's own settings would. */
  setAirplaneMode(on: boolean): void;
}

const AIRPLANE_TEXTS = ['ON', 'OFF', 'on'];

function airplaneText(answer: string | number): string {
  if (typeof answer === 'number') return `${answer} (a number: the call fails)`;
  return answer === 'ON' ? 'ON' : `${JSON.stringify(answer)} (off)`;
}

export const channelsSlice = defineSlice({
  state: (): SimChannelsState => ({
    channels: { torch: { present: true, lit: false }, airplane: 'OFF', missing: [] },
  }),
  seeds: {
    // `0`: a phone without a torch; `1`: with one (the default).
    torch(value, { state }) {
      if (value !== '0' && value !== '1') return `"sim.torch" must be 0 or 1, got "${value}"`;
      state.channels.torch.present = value === '1';
    },
    // What "detectAirplaneMode" answers: "ON", "OFF", "on", or a whole number (a wrong answer type).
    airplane(value, { state }) {
      if (AIRPLANE_TEXTS.includes(value)) state.channels.airplane = value;
      else if (wholeNumber(value, Number.MAX_SAFE_INTEGER) !== undefined)
        state.channels.airplane = Number(value);
      else return `"sim.airplane" must be ON, OFF, on or a whole number, got "${value}"`;
    },
    // Comma-separated channel names whose native handler is missing.
    channelMissing(value, { state }) {
      const names = value.split(',');
      const unknown = names.filter(
        (name) => !(NATIVE_CHANNELS as readonly string[]).includes(name),
      );
      if (unknown.length > 0)
        return `"sim.channelMissing" must name ${NATIVE_CHANNELS.join(' or ')}, got "${value}"`;
      state.channels.missing = [...new Set(names)];
    },
  },
  failurePoints: [
    {
      op: 'invoke',
      modes: ['fail', 'hang'],
      note: 'every channel call: the torch tile and the airplane button keep their state',
    },
  ],
  view: ({ channels }) => [
    {
      label: 'Flashlight',
      text: channels.torch.present ? (channels.torch.lit ? 'on' : 'off') : 'none on this phone',
      testId: 'state-torch',
    },
    { label: 'Airplane mode', text: airplaneText(channels.airplane), testId: 'state-airplane' },
    { label: 'Missing channels', text: channels.missing.join(', '), empty: 'none' },
  ],
  controls: (device, state): SimChannelsControls => ({
    setAirplaneMode(on) {
      state.channels.airplane = on ? 'ON' : 'OFF';
      device.record('device', 'airplaneMode', { on });
    },
  }),
});

/** The native side of the launcher's own channels, on the simulated phone. */
export function createSimChannels({
  call,
  fail,
  state: { channels },
}: OnDevice<SimChannelsState, SimChannelsControls>): ChannelsService {
  const notImplemented = (channel: string, method: string) =>
    fail('not-implemented', `no native handler for "${method}" on "${channel}"`);
  const torch = (lit: boolean) => {
    if (!channels.torch.present) throw fail('unavailable', 'this phone has no torch');
    channels.torch.lit = lit;
    return undefined;
  };
  const answer = (channel: string, method: string): unknown => {
    if (
      !(NATIVE_CHANNELS as readonly string[]).includes(channel) ||
      channels.missing.includes(channel)
    )
      throw notImplemented(channel, method);
    if (channel === FLASHLIGHT_CHANNEL) {
      if (method === 'hasFlashlight') return channels.torch.present;
      if (method === 'lightOn') return torch(true);
      if (method === 'lightOff') return torch(false);
    }
    if (channel === AIRPLANE_MODE_CHANNEL && method === 'detectAirplaneMode')
      return channels.airplane;
    throw notImplemented(channel, method);
  };
  return {
    invoke({ channel, method, args }) {
      return call('invoke', { channel, method, args }, () => ({ result: answer(channel, method) }));
    },
  } satisfies ChannelsService;
}
