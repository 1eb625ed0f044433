import { serviceErrors } from '../errors';
import {
  BLUETOOTH_OFF,
  BLUETOOTH_ON,
  BLUETOOTH_UNKNOWN,
  type BluetoothAdapterState,
  type BluetoothService,
} from './definitions';

const fail = serviceErrors('bluetooth');

/** The little of Web Bluetooth this reads: whether a usable adapter is there, and when that changes. */
interface BrowserBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
}

function browserBluetooth(): BrowserBluetooth | undefined {
  const candidate = (navigator as Navigator & { bluetooth?: BrowserBluetooth }).bluetooth;
  return candidate && typeof candidate.getAvailability === 'function' ? candidate : undefined;
}

const fromAvailability = (available: boolean): BluetoothAdapterState =>
  available ? BLUETOOTH_ON : BLUETOOTH_OFF;

/**
 * Read-only: a browser tells whether a usable adapter is there (taken as on, else off) and when
 * that changes, but lets no page switch it. Without Web Bluetooth the state is unknown.
 */
export function createWebBluetooth(): BluetoothService {
  const unavailable = async (): Promise<void> => {
    throw fail('unavailable', 'a browser cannot switch Bluetooth');
  };
  return {
    async getAdapterState() {
      const bluetooth = browserBluetooth();
      if (!bluetooth) return { state: BLUETOOTH_UNKNOWN };
      try {
        return { state: fromAvailability(await bluetooth.getAvailability()) };
      } catch (error) {
        throw fail('failed', `cannot read the adapter (${String(error)})`);
      }
    },
    subscribe(listener) {
      const bluetooth = browserBluetooth();
      if (!bluetooth) return () => {};
      const onChange = (event: Event) => {
        const value = (event as Event & { value?: unknown }).value;
        if (typeof value === 'boolean') listener({ state: fromAvailability(value) });
      };
      bluetooth.addEventListener('availabilitychanged', onChange);
      return () => bluetooth.removeEventListener('availabilitychanged', onChange);
    },
    requestEnable: unavailable,
    requestDisable: unavailable,
  } satisfies BluetoothService;
}
