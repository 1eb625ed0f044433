import { useMemo, useState } from 'react';
import type { SimEvent } from '../../platform/sim/device';
import { compactJson, newestMatching, truncate } from '../format';
import type { SectionProps } from '../types';

/** Rows kept on screen: enough to read, few enough that a long session stays fast. */
export const EVENT_ROWS = 300;

// Arguments never change after a call is made, so each event's text is worked out once.
const argsText = new WeakMap<SimEvent, string>();
function argsOf(event: SimEvent): string {
  let text = argsText.get(event);
  if (text === undefined) {
    text = compactJson(event.args);
    argsText.set(event, text);
  }
  return text;
}

/** Every platform call, newest first. */
export function EventsSection({ device, version }: SectionProps) {
  const [filter, setFilter] = useState('');
  const total = device.events.length + device.eventsDropped;
  const rows = useMemo(() => {
    const needle = filter.trim().toLowerCase();
    const keep = needle
      ? (e: SimEvent) =>
          `${e.service}.${e.op} ${argsOf(e)} ${e.outcome}`.toLowerCase().includes(needle)
      : () => true;
    return newestMatching(device.events, keep, EVENT_ROWS);
    // The device changes in place: `version` is what says it changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, [device, filter, version]);

  return (
    <>
      <div className="dc-toolbar">
        <label>
          Filter events
          <input
            type="search"
            value={filter}
            onChange={(e) => setFilter(e.target.value)}
            placeholder="service.op, args…"
          />
        </label>
        <span className="dc-muted" aria-live="off">
          {total} calls{rows.length === EVENT_ROWS ? `, newest ${EVENT_ROWS} shown` : ''}
        </span>
      </div>
      <ol className="dc-log dc-mono" aria-label="Events, newest first">
        {rows.map((e) => {
          const args = argsOf(e);
          const result = e.result === undefined ? '' : `\n→ ${compactJson(e.result)}`;
          return (
            <li
              key={e.seq}
              className="dc-event"
              title={`#${e.seq} ${e.service}.${e.op} ${args}${result}`}
            >
              <span className="dc-time">{e.time} ms</span>
              <span className="dc-op">
                {e.service}.{e.op}
              </span>
              <span className="dc-args">{truncate(args, 160)}</span>
              <span className={`dc-outcome dc-outcome-${e.outcome}`}>{e.outcome}</span>
            </li>
          );
        })}
        {rows.length === 0 && (
          <li className="dc-muted">{total === 0 ? 'No calls yet.' : 'No call matches.'}</li>
        )}
      </ol>
    </>
  );
}
