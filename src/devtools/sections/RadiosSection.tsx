/*
 * Offers an on and off button for each radio and a select for the exact Bluetooth adapter state.
 * All of them draw from the device's state and write through its setters, with no local copy, so
 * buttons and select can't drift apart. In state 15, for example, neither Bluetooth button is
 * pressed while the select names the state.
 */
import {
  BLUETOOTH_OFF,
  BLUETOOTH_ON,
  type BluetoothAdapterState,
} from '../../platform/bluetooth/definitions';
import { bluetoothStateName } from '../../platform/bluetooth/sim';
import type { SectionProps } from '../types';

/**
 * Gives the order of the select's options. A current state outside this list gets an extra option
 * at the top, since a controlled select needs an option that matches its value.
 */
const BLUETOOTH_STATES: readonly BluetoothAdapterState[] = [10, 11, 12, 13, 14, 15, 16, -1];

/** Wi-Fi and Bluetooth switched as the phone's own settings would, without the launcher. */
export function RadiosSection({ device }: SectionProps) {
  // A radio that isn't present has its controls disabled and neither button pressed, whatever its
  // enabled or state field holds.
  const { wifi, bluetooth } = device.state;
  return (
    <div className="dc-buttons">
      <div role="group" aria-label="Wi-Fi">
        {[true, false].map((on) => (
          <button
            key={String(on)}
            type="button"
            disabled={!wifi.present}
            aria-pressed={wifi.present && wifi.enabled === on}
            onClick={() => device.setWifiEnabled(on)}
          >
            {on ? 'Wi-Fi on' : 'Wi-Fi off'}
          </button>
        ))}
      </div>
      <div role="group" aria-label="Bluetooth">
        {([BLUETOOTH_ON, BLUETOOTH_OFF] as const).map((state) => (
          <button
            key={state}
            type="button"
            disabled={!bluetooth.present}
            aria-pressed={bluetooth.present && bluetooth.state === state}
            onClick={() => device.setBluetoothState(state)}
          >
            {state === BLUETOOTH_ON ? 'Bluetooth on' : 'Bluetooth off'}
          </button>
        ))}
        <label>
          Adapter state
          <select
            disabled={!bluetooth.present}
            value={bluetooth.state}
            onChange={(e) =>
              device.setBluetoothState(Number(e.target.value) as BluetoothAdapterState)
            }
          >
            {!BLUETOOTH_STATES.includes(bluetooth.state) && (
              <option value={bluetooth.state}>{bluetoothStateName(bluetooth.state)}</option>
            )}
            {BLUETOOTH_STATES.map((state) => (
              <option key={state} value={state}>
                {bluetoothStateName(state)}
              </option>
            ))}
          </select>
        </label>
      </div>
    </div>
  );
}
