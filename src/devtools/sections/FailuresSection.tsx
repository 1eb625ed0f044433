import type { FailureMode } from '../../platform/sim/device';
import type { SectionProps } from '../types';

/** The calls whose failure the console can inject; a later service adds its row here. */
export const FAILURE_POINTS: readonly {
  service: string;
  op: string;
  modes: readonly FailureMode[];
  note?: string;
}[] = [
  { service: 'apps', op: 'list', modes: ['fail'], note: 'the launcher then gets an empty list' },
  {
    service: 'analytics',
    op: 'initialize',
    modes: ['fail', 'hang'],
    note: 'called once at start: seed sim.analytics to see it',
  },
];

/** Failure injection: the next call of a point fails or never answers. */
export function FailuresSection({ device }: SectionProps) {
  const active = device.failures();
  return (
    <ul className="dc-failures">
      {FAILURE_POINTS.map(({ service, op, modes, note }) => {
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
