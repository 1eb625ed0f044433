import type { SimDevice } from '../platform/sim/device';

/** The device console beside the phone: the simulated device's state, its event log and both logs. */
export function DeviceConsole({ open, onToggle }: { device: SimDevice; open: boolean; onToggle: (open: boolean) => void }) {
  return (
    <aside className="device-console" aria-label="Device console">
      <button type="button" onClick={() => onToggle(!open)}>
        {open ? 'Hide device console' : 'Show device console'}
      </button>
    </aside>
  );
}
