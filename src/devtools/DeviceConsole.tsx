import { useId, type KeyboardEvent } from 'react';
import type { Device } from '../platform';
import { CONSOLE_SECTIONS } from './sections';
import { PhoneScreenShade } from './sections/PhoneSection';
import type { ConsoleSection } from './types';
import { useDeviceFrame } from './useDeviceFrame';
import './console.css';

/**
 * The device console beside the phone: the simulated device's state, its event log and both
 * logs, live, and controls that change the device from the outside. It reads only the device,
 * never the launcher.
 */
export function DeviceConsole({
  device,
  open,
  onToggle,
  sections = CONSOLE_SECTIONS,
}: {
  device: Device;
  open: boolean;
  onToggle: (open: boolean) => void;
  sections?: readonly ConsoleSection[];
}) {
  const version = useDeviceFrame(device, open);
  const headingId = useId();
  // Keys typed here are meant for the console: the launcher's page keys must not hear them.
  const keepKeys = (event: KeyboardEvent) => event.stopPropagation();

  const shade = <PhoneScreenShade device={device} />;
  if (!open)
    return (
      <aside className="device-console device-console--closed" aria-label="Device console">
        {shade}
        <button
          type="button"
          className="dc-toggle"
          onClick={() => onToggle(true)}
          title="Show device console"
        >
          <span aria-hidden="true">⚙</span>
          <span className="visually-hidden">Show device console</span>
        </button>
      </aside>
    );

  return (
    <aside className="device-console" aria-label="Device console" onKeyDown={keepKeys}>
      {shade}
      <header className="dc-header">
        <h2 id={headingId}>Device console</h2>
        <span className="dc-muted">simulated Android device</span>
        <button type="button" className="dc-toggle-inline" onClick={() => onToggle(false)}>
          Hide device console
        </button>
      </header>
      <div className="dc-sections">
        {sections.map(({ id, title, wide, Component }) => (
          <section
            key={id}
            className={wide ? 'dc-section dc-wide' : 'dc-section'}
            aria-labelledby={`${headingId}-${id}`}
          >
            <h3 id={`${headingId}-${id}`}>{title}</h3>
            <Component device={device} version={version} />
          </section>
        ))}
      </div>
    </aside>
  );
}
