/*
 * Each button asks the device for one state, and the pressed button and the text beside them are
 * read back from `device.state`, so they also follow changes made elsewhere. No copy of the state
 * is kept here.
 */
import type { LifecycleState } from '../../platform/lifecycle/definitions';
import type { SectionProps } from '../types';

/**
 * The buttons appear in this order. Each state must occur once, as it is also the React key.
 */
const STATES: readonly { state: LifecycleState; label: string }[] = [
  { state: 'paused', label: 'Pause' },
  { state: 'resumed', label: 'Resume' },
  { state: 'inactive', label: 'Inactive' },
  { state: 'detached', label: 'Detach' },
];

/** The application's lifecycle as Android would move it, and the system back action. */
export function LifecycleSection({ device }: SectionProps) {
  const current = device.state.lifecycle;
  return (
    <div className="dc-buttons">
      <div role="group" aria-label="Lifecycle state">
        {STATES.map(({ state, label }) => (
          <button
            key={state}
            type="button"
            aria-pressed={current === state}
            onClick={() => device.setLifecycle(state)}
          >
            {label}
          </button>
        ))}
      </div>
      <button type="button" onClick={() => device.back()}>
        Back
      </button>
      <span className="dc-muted">
        now {current}; back pressed {device.state.backPresses}×
      </span>
    </div>
  );
}
