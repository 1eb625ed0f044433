import type { SectionProps } from '../types';

/** Empties the preferences store, as clearing the app's data would; the next start is a first start. */
export function PrefsSection({ device }: SectionProps) {
  const count = Object.keys(device.state.prefs).length;
  return (
    <div className="dc-buttons">
      <button type="button" onClick={() => device.clearPrefs()} disabled={count === 0}>
        Clear preferences
      </button>
      <span className="dc-muted">{count === 0 ? 'empty' : `${count} stored`}</span>
    </div>
  );
}
