import { Fragment, useMemo, useState } from 'react';
import type { ConsoleRow } from '../../platform/sim/device';
import { truncate } from '../format';
import type { SectionProps } from '../types';

/** A text longer than this is cut; the whole of it shows on hover. */
const LONGEST = 90;

function Cut({ text }: { text: string }) {
  return text.length > LONGEST ? <span title={text}>{truncate(text, LONGEST)}</span> : <>{text}</>;
}

function isEmpty(row: ConsoleRow): boolean {
  if ('text' in row) return row.text === '';
  if ('pairs' in row) return row.pairs.length === 0;
  return ('sequence' in row ? row.sequence : row.lines).length === 0;
}

/** What one row shows, by its kind. */
function RowValue({ row }: { row: ConsoleRow }) {
  if (isEmpty(row)) return <span className="dc-muted">{row.empty ?? ''}</span>;
  if ('text' in row) return <Cut text={row.text} />;
  if ('pairs' in row)
    return (
      <dl className="dc-prefs">
        {row.pairs.map(([key, value]) => (
          <div key={key}>
            <dt>{key}</dt>
            <dd title={value}>{truncate(value, LONGEST)}</dd>
          </div>
        ))}
      </dl>
    );
  const sequence = 'sequence' in row;
  const items = sequence ? row.sequence : row.lines;
  const earlier = row.earlier ?? 0;
  return (
    <ol className={sequence ? 'dc-inline-list' : 'dc-plain-list'} aria-label={row.label}>
      {earlier > 0 && <li className="dc-muted">… {earlier} earlier</li>}
      {items.map((item, i) => (
        <li key={i}>
          <Cut text={item} />
        </li>
      ))}
    </ol>
  );
}

/**
 * A readable summary of the device's state, as each service declares it, and the raw snapshot
 * on demand. A new service's rows show here without a change to the console.
 */
export function StateSection({ device, version }: SectionProps) {
  const [rawOpen, setRawOpen] = useState(false);
  // The device changes in place: `version` is what says it changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => device.view(), [device, version]);
  // The snapshot copies every app; build it only while it is shown, once per changed frame.
  const raw = useMemo(
    () => (rawOpen ? JSON.stringify(device.snapshot(), null, 2) : ''),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- as above
    [device, rawOpen, version],
  );

  return (
    <>
      <dl className="dc-summary">
        {rows.map((row) => (
          <Fragment key={row.label}>
            <dt>{row.label}</dt>
            <dd data-testid={row.testId}>
              <RowValue row={row} />
            </dd>
          </Fragment>
        ))}
      </dl>
      <details className="dc-raw" open={rawOpen} onToggle={(e) => setRawOpen(e.currentTarget.open)}>
        <summary>Raw state (JSON)</summary>
        {rawOpen && <pre className="dc-mono">{raw}</pre>}
      </details>
    </>
  );
}
