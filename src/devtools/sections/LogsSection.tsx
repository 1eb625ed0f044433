import { useMemo, useState } from 'react';
import type { LogKind, LogLine } from '../../core/logs';
import { truncate } from '../format';
import type { SectionProps } from '../types';

export const LOG_ROWS = 300;
const SHORT = 140;
/** Even expanded, a line stops here: a list of 5,000 apps would stall the page. `orvane.logs()` has it whole. */
const LONGEST = 20_000;

type KindFilter = LogKind | 'all';

/** The debug log and the developer log, newest first. */
export function LogsSection({ device, version }: SectionProps) {
  const [kind, setKind] = useState<KindFilter>('all');
  const [filter, setFilter] = useState('');
  // Lines are only ever appended, so a line's index names it for good.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const rows = useMemo(() => {
    const needle = filter.trim().toLowerCase();
    const keep = (l: LogLine) =>
      (kind === 'all' || l.kind === kind) && (!needle || l.line.toLowerCase().includes(needle));
    const out: { entry: LogLine; index: number }[] = [];
    const logs = device.logs;
    for (let i = logs.length - 1; i >= 0 && out.length < LOG_ROWS; i--)
      if (keep(logs[i]!)) out.push({ entry: logs[i]!, index: i });
    return out;
    // The device changes in place: `version` is what says it changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, [device, kind, filter, version]);

  const toggle = (index: number) =>
    setExpanded((old) => {
      const next = new Set(old);
      if (!next.delete(index)) next.add(index);
      return next;
    });

  return (
    <>
      <div className="dc-toolbar">
        <label>
          Kind
          <select value={kind} onChange={(e) => setKind(e.target.value as KindFilter)}>
            <option value="all">both</option>
            <option value="debug">debug</option>
            <option value="developer">developer</option>
          </select>
        </label>
        <label>
          Filter lines
          <input type="search" value={filter} onChange={(e) => setFilter(e.target.value)} />
        </label>
        <span className="dc-muted">{device.logs.length} lines</span>
      </div>
      <ol className="dc-log dc-mono" aria-label="Log lines, newest first">
        {rows.map(({ entry, index }) => {
          const long = entry.line.length > SHORT;
          const open = expanded.has(index);
          const text = truncate(entry.line, long && !open ? SHORT : LONGEST);
          return (
            <li key={index} className={`dc-logline dc-kind-${entry.kind}`} data-kind={entry.kind}>
              <span className="dc-kind">{entry.kind === 'debug' ? 'debug' : 'dev'}</span>
              {/* The line itself toggles on click; the small button is the keyboard's way, and its
                  name stays short so the page's role queries never match log text. */}
              <span
                className={long ? 'dc-line dc-expandable' : 'dc-line'}
                onClick={long ? () => toggle(index) : undefined}
              >
                {text}
              </span>
              {long && (
                <button
                  type="button"
                  className="dc-more"
                  aria-expanded={open}
                  aria-label={open ? 'Shorten line' : 'Show whole line'}
                  onClick={() => toggle(index)}
                >
                  {open ? 'less' : 'more'}
                </button>
              )}
            </li>
          );
        })}
        {rows.length === 0 && <li className="dc-muted">No lines.</li>}
      </ol>
    </>
  );
}
