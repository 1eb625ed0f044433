import type { FailureMode } from '../../platform/sim/device';
import type { SectionProps } from '../types';

/**
 * Failure injection: the next call of a point fails or never answers. The points are the ones the
 * services declare, so a new service's show here without a change to the console.
 */
export function FailuresSection({ device }: SectionProps) {
  const active = device.failures();
  return (
    <ul className="dc-failures">
      {device.failurePoints().map(({ service, op, modes, note }) => {
        const point = `${service}.${op}`;
        return (
          <li key={point}>
            <label>
              <span className="dc-mono">{point}</span>
              <select
                value={active[point] ?? ''}
                onChange={(e) =>
                  device.setFailure(service, op, (e.target.value || null) as FailureMode | null)
                }
              >
                <option value="">answers</option>
                {modes.map((mode) => (
                  <option key={mode} value={mode}>
                    {mode === 'fail' ? 'fails' : 'hangs'}
                  </option>
                ))}
              </select>
            </label>
            {note && <span className="dc-hint">{note}</span>}
          </li>
        );
      })}
    </ul>
  );
}
