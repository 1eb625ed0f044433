import { useMemo, useState } from 'react';
import { truncate } from '../format';
import type { SectionProps } from '../types';

const LAST_LAUNCHED = 30;

/** A readable summary of the device's state, and the raw snapshot on demand. */
export function StateSection({ device, version }: SectionProps) {
  const [rawOpen, setRawOpen] = useState(false);
  const { state } = device;
  const launched = state.launched;
  const prefs = Object.entries(state.prefs);
  const failures = Object.entries(device.failures());
  // Banners are a group the advertising service adds to the state when it first makes one.
  const banners = Array.isArray(state.banners)
    ? (state.banners as { id: number; status: string }[])
    : [];
  // The snapshot copies every app; build it only while it is shown, once per changed frame.
  const raw = useMemo(
    () => (rawOpen ? JSON.stringify(device.snapshot(), null, 2) : ''),
    // The device changes in place: `version` is what says it changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [device, rawOpen, version],
  );

  return (
    <>
      <dl className="dc-summary">
        <dt>Apps installed</dt>
        <dd data-testid="dc-apps-count">{state.apps.length}</dd>
        <dt>Lifecycle</dt>
        <dd>{state.lifecycle}</dd>
        <dt>Launched</dt>
        <dd>
          {launched.length === 0 ? (
            <span className="dc-muted">none</span>
          ) : (
            <ol className="dc-inline-list" aria-label="Launched packages, in order">
              {launched.length > LAST_LAUNCHED && (
                <li className="dc-muted">… {launched.length - LAST_LAUNCHED} earlier</li>
              )}
              {launched.slice(-LAST_LAUNCHED).map((pkg, i) => (
                <li key={i}>{pkg}</li>
              ))}
            </ol>
          )}
        </dd>
        <dt>Preferences</dt>
        <dd>
          {prefs.length === 0 ? (
            <span className="dc-muted">empty</span>
          ) : (
            <dl className="dc-prefs">
              {prefs.map(([key, value]) => (
                <div key={key}>
                  <dt>{key}</dt>
                  <dd title={value}>{truncate(value, 90)}</dd>
                </div>
              ))}
            </dl>
          )}
        </dd>
        <dt>Analytics</dt>
        <dd>
          {state.analytics.initialized ? 'initialised' : 'not initialised'}; screen views:{' '}
          {state.analytics.screenViews.length === 0 ? (
            <span className="dc-muted">none</span>
          ) : (
            state.analytics.screenViews.map((view) => JSON.stringify(view)).join(', ')
          )}
        </dd>
        <dt>Review</dt>
        <dd>
          {state.review.available ? 'available' : 'unavailable'}; requests: {state.review.requests}
        </dd>
        <dt>Ads</dt>
        <dd>
          {state.ads.initialized ? 'initialised' : 'not initialised'}
          {banners.length > 0 &&
            `; banners: ${banners.map((b) => `#${b.id} ${b.status}`).join(', ')}`}
        </dd>
        <dt>Audio players</dt>
        <dd>
          {state.audio.players.length === 0 ? (
            <span className="dc-muted">none</span>
          ) : (
            <ul className="dc-plain-list">
              {state.audio.players.map((p) => (
                <li key={p.id}>
                  #{p.id} {p.status}, volume {p.volume}
                  {p.url ? `, ${truncate(p.url, 60)}` : ''}
                </li>
              ))}
            </ul>
          )}
        </dd>
        <dt>Back presses</dt>
        <dd>{state.backPresses}</dd>
        <dt>Injected failures</dt>
        <dd>
          {failures.length === 0 ? (
            <span className="dc-muted">none</span>
          ) : (
            failures.map(([point, mode]) => `${point}: ${mode}`).join(', ')
          )}
        </dd>
      </dl>
      <details className="dc-raw" open={rawOpen} onToggle={(e) => setRawOpen(e.currentTarget.open)}>
        <summary>Raw state (JSON)</summary>
        {rawOpen && <pre className="dc-mono">{raw}</pre>}
      </details>
    </>
  );
}
