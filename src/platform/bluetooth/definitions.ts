import type { Unsubscribe } from '../errors';

/** Android's adapter state codes: 10…16, −1 error, −2 unknown (any other code). */
export type BluetoothAdapterState =
  | 'off' // 10
  | 'turningOn' // 11
  | 'on' // 12
  | 'turningOff' // 13
  | 'bleTurningOn' // 14
  | 'bleOn' // 15
  | 'bleTurningOff' // 16
  | 'error' // -1
  | 'unknown'; // -2

export interface BluetoothService {
  getState(): Promise<{ state: BluetoothAdapterState }>;
  onStateChange(listener: (state: BluetoothAdapterState) => void): Unsubscribe;
  requestEnable(): Promise<void>;
  requestDisable(): Promise<void>;
}
