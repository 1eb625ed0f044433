import { useEffect, useState } from 'react';
import { usePlatform, useScope } from '../../app/context';
import { errorText } from '../../core/promises';
import {
  BLUETOOTH_UNKNOWN,
  isBluetoothOn,
  type BluetoothAdapterState,
} from '../../platform/bluetooth/definitions';
import { Icon } from './Icon';
import { showPress } from '../../installedApps/pressState';

/**
 * The Bluetooth tile: on only while the adapter reports on (turning on is not on). A tap asks
 * for the other state; the tile changes when the adapter reports it, not at the tap. It asks
 * nothing before `active` (a panel made ahead of its showing).
 */
export function BluetoothWidget({ active = true }: { active?: boolean }) {
  const { bluetooth } = usePlatform();
  const { logger } = useScope();
  const [state, setState] = useState<BluetoothAdapterState>(BLUETOOTH_UNKNOWN);

  useEffect(() => {
    if (!active) return;
    let alive = true;
    bluetooth.getAdapterState().then(
      (answer) => alive && setState(answer.state),
      (error: unknown) =>
        logger.debugLog(`bluetooth: could not read the adapter (${errorText(error)})`),
    );
    const off = bluetooth.subscribe((change) => setState(change.state));
    return () => {
      alive = false;
      off();
    };
  }, [bluetooth, logger, active]);

  const on = isBluetoothOn(state);
  const toggle = () => {
    (on ? bluetooth.requestDisable() : bluetooth.requestEnable()).catch((error: unknown) =>
      logger.debugLog(`bluetooth: the request was not made (${errorText(error)})`),
    );
  };

  return (
    <button
      type="button"
      className={`cc-round cc-switch${on ? ' cc-switch--on' : ''}`}
      aria-pressed={on}
      aria-label="Bluetooth"
      onPointerDown={showPress}
      onClick={toggle}
    >
      <Icon name="bluetooth" size={22} />
    </button>
  );
}
