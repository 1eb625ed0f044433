import type { Unsubscribe } from '../errors';

/**
 * The Bluetooth adapter's state, as Android's adapter reports it: 10 off, 11 turning on, 12 on,
 * 13 turning off, 14 low-energy turning on, 15 low-energy on, 16 low-energy turning off; -1 error;
 * -2 unknown (any other code, or an adapter the platform cannot read).
 */
export type BluetoothAdapterState = 10 | 11 | 12 | 13 | 14 | 15 | 16 | -1 | -2;

export const BLUETOOTH_ON = 12;
export const BLUETOOTH_OFF = 10;
export const BLUETOOTH_UNKNOWN = -2;

/** The adapter state for a code the platform sent: the known codes as they are, anything else unknown. */
export function adapterState(code: unknown): BluetoothAdapterState {
  return code === -1 ||
    (typeof code === 'number' && Number.isInteger(code) && code >= 10 && code <= 16)
    ? (code as BluetoothAdapterState)
    : BLUETOOTH_UNKNOWN;
}

/** Only "on" counts as on: turning on and the low-energy states do not. */
export function isBluetoothOn(state: BluetoothAdapterState): boolean {
  return state === BLUETOOTH_ON;
}

export interface BluetoothService {
  /**
   * The adapter's state now. Answers unknown (-2) when the platform cannot tell (no adapter it
   * can read). Rejects with a PlatformError ('failed') only when the read itself fails.
   */
  getAdapterState(): Promise<{ state: BluetoothAdapterState }>;
  /**
   * Hears every change of the adapter's state from now on (not the current one: read it with
   * getAdapterState); answers the way to stop listening. Where the platform reports no changes
   * the listener is never called.
   */
  subscribe(listener: (change: { state: BluetoothAdapterState }) => void): Unsubscribe;
  /**
   * Asks the adapter to switch on; resolves once asked. The adapter then reports turning on and
   * on through the listeners; nothing changes when it is already on. Rejects with a PlatformError
   * 'unavailable' where the platform cannot switch Bluetooth (a browser, a phone without an
   * adapter), 'failed' when the request did not go through.
   */
  requestEnable(): Promise<void>;
  /** As requestEnable, switching the adapter off (turning off, then off). */
  requestDisable(): Promise<void>;
}
