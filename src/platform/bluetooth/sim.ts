/*
 * Plays a phone's Bluetooth adapter in memory. The slice holds the state, lets a seed choose where
 * it starts, and offers the controls that change it; the service reads that same state and changes
 * it only through those controls. A request and a switch from outside therefore both pass through
 * setBluetoothState, which writes, records and tells the listeners. A request only starts its
 * timers, so its answer comes before the adapter has changed.
 */
import { wholeNumber } from '../sim/seeds';
import { defineSlice, type OnDevice } from '../sim/device';
import {
  adapterState,
  BLUETOOTH_OFF,
  BLUETOOTH_ON,
  BLUETOOTH_UNKNOWN,
  type BluetoothAdapterState,
  type BluetoothService,
} from './definitions';
import { createEventStream } from '../eventStream';

/**
 * `present: false` goes together with state -2: the "missing" seed sets both, and the control then
 * refuses to change the state.
 */
export interface SimBluetoothState {
  bluetooth: {
    /** Whether the phone has an adapter at all. */
    present: boolean;
    state: BluetoothAdapterState;
  };
}

export interface SimBluetoothControls {
  /** Sets the adapter's state from the outside (the console, a test), as the system's own switch would. */
  setBluetoothState(state: BluetoothAdapterState): void;
  onBluetoothState(listener: (state: BluetoothAdapterState) => void): () => void;
}

/**
 * The Record type makes the compiler demand a name for each state. The negative keys need
 * brackets, as a bare -1 is no valid property name in an object literal.
 */
const NAMES: Record<BluetoothAdapterState, string> = {
  10: 'off',
  11: 'turning on',
  12: 'on',
  13: 'turning off',
  14: 'low-energy turning on',
  15: 'low-energy on',
  16: 'low-energy turning off',
  [-1]: 'error',
  [-2]: 'unknown',
};

export function bluetoothStateName(state: BluetoothAdapterState): string {
  return `${NAMES[state]} (${state})`;
}

export const bluetoothSlice = defineSlice({
  state: (): SimBluetoothState => ({ bluetooth: { present: true, state: BLUETOOTH_OFF } }),
  seeds: {
    // `on`, `off`, `error`, `missing` (no adapter), or an adapter state code 10 to 16.
    bluetooth(value, { state }) {
      // The words are tried first, and the number counts only after them. "15" gives 15, while "9"
      // passes the upper limit of 16 but fails the lower one of 10 and ends in the refusal line.
      const code = wholeNumber(value, 16);
      if (value === 'on') state.bluetooth.state = BLUETOOTH_ON;
      else if (value === 'off') state.bluetooth.state = BLUETOOTH_OFF;
      else if (value === 'error') state.bluetooth.state = -1;
      else if (value === 'missing') state.bluetooth = { present: false, state: BLUETOOTH_UNKNOWN };
      else if (code !== undefined && code >= 10) state.bluetooth.state = adapterState(code);
      else
        return `"sim.bluetooth" must be on, off, error, missing or a state from 10 to 16, got "${value}"`;
    },
  },
  failurePoints: [
    {
      op: 'getAdapterState',
      modes: ['fail', 'hang'],
      note: 'the tile stays unknown (off) until a change arrives',
    },
    { op: 'requestEnable', modes: ['fail'], note: 'the adapter stays as it was' },
    { op: 'requestDisable', modes: ['fail'], note: 'the adapter stays as it was' },
  ],
  view: ({ bluetooth }) => [
    {
      label: 'Bluetooth',
      text: bluetooth.present ? bluetoothStateName(bluetooth.state) : 'no adapter',
      testId: 'dc-bluetooth',
    },
  ],
  controls: (device, state): SimBluetoothControls => {
    const changes = createEventStream<BluetoothAdapterState>();
    return {
      setBluetoothState(next) {
        // Without an adapter nothing is written, recorded or emitted.
        if (!state.bluetooth.present) return;
        state.bluetooth.state = next;
        device.record('device', 'bluetooth', { state: next });
        // Emitted after the write, so a listener that reads the state finds the new one. Setting
        // the state it already has is emitted too, since nothing compares the two.
        changes.emit(next);
      },
      onBluetoothState: (listener) => changes.subscribe(listener),
    };
  },
});

/**
 * A phone's adapter: a request is answered at once, then the adapter passes through its
 * transitional state to the one asked for, each step a turn later, as Android reports them.
 */
export function createSimBluetooth({
  call,
  record,
  fail,
  state: { bluetooth },
  controls,
}: OnDevice<SimBluetoothState, SimBluetoothControls>): BluetoothService {
  // `bluetooth` is the object found in the state when the service was made, so seeds must be
  // applied before that: "missing" puts a new object in its place, and a service made earlier
  // would go on reading the old one.
  const request = (op: string, passing: BluetoothAdapterState, target: BluetoothAdapterState) =>
    call(op, {}, () => {
      if (!bluetooth.present) throw fail('unavailable', 'this phone has no Bluetooth adapter');
      if (bluetooth.state === target) return;
      // The second timer is set only once the passing state has been told, which fixes the order.
      // Enabling from 10 gives 11 in one turn and 12 in a later one.
      setTimeout(() => {
        controls.setBluetoothState(passing);
        setTimeout(() => controls.setBluetoothState(target), 0);
      }, 0);
    });
  return {
    getAdapterState() {
      return call('getAdapterState', {}, () => ({ state: bluetooth.state }));
    },
    subscribe(listener) {
      record('subscribe', {});
      // The control's stream carries the bare code; the service's contract wants it wrapped in an
      // object. The stream's own remover is handed on as the answer.
      return controls.onBluetoothState((state) => listener({ state }));
    },
    requestEnable: () => request('requestEnable', 11, BLUETOOTH_ON),
    requestDisable: () => request('requestDisable', 13, BLUETOOTH_OFF),
  } satisfies BluetoothService;
}
