/*
 * Form state lives in the component, while the installed apps live on the device, so installing
 * and uninstalling go through `device` and the list is read back from `device.state.apps` on each
 * render. An install is checked here first, and every outcome, refused or done, ends up as text in
 * the one status line. The search and the cap on listed rows affect only what is shown, never what
 * is installed.
 */
import { useId, useMemo, useState, type FormEvent } from 'react';
import { categoryFromNumber, NUMBERED_CATEGORIES } from '../../core/installedApp';
import type { SectionProps } from '../types';

/** Installed apps listed for removal at once; the search narrows the rest. */
const LISTED = 40;

/** Install and uninstall applications on the device. */
export function AppsSection({ device }: SectionProps) {
  const id = useId();
  const [name, setName] = useState('');
  const [pkg, setPkg] = useState('');
  const [category, setCategory] = useState('');
  const [status, setStatus] = useState('');
  const [query, setQuery] = useState('');
  const apps = device.state.apps;

  // Both fields are trimmed before any check, so a name or package of blanks counts as missing. A
  // refused install leaves the fields as typed, ready to be corrected.
  const install = (event: FormEvent) => {
    event.preventDefault();
    const packageName = pkg.trim();
    const label = name.trim();
    if (!label || !packageName) {
      setStatus('An application needs a name and a package name.');
      return;
    }
    // The ends are already trimmed, so this catches whitespace inside the name, such as
    // `com.example app`.
    if (/\s/.test(packageName)) {
      setStatus('A package name has no spaces.');
      return;
    }
    // `apps` is the list this render was drawn from, so the answer tells whether the package was
    // there before the install below.
    const replaced = apps.some((a) => a.package === packageName);
    // The empty choice must become undefined before the conversion: `Number('')` is 0, which is
    // the number of the first category in the select.
    device.install({
      name: label,
      package: packageName,
      category: category === '' ? undefined : Number(category),
    });
    setStatus(`${replaced ? 'Replaced' : 'Installed'} ${label} (${packageName}).`);
    // Name and package are emptied for the next application; the chosen category stays selected.
    setName('');
    setPkg('');
  };

  // The label comes from the row that was clicked, so the status can still name the app once it is
  // gone from the list.
  const uninstall = (packageName: string, label: string) => {
    device.uninstall(packageName);
    setStatus(`Uninstalled ${label} (${packageName}).`);
  };

  // `apps` is replaced on every install and uninstall, so it is a sound key for the search.
  const matches = useMemo(() => {
    // A query of blanks trims to nothing and lists everything. Otherwise a match in either the
    // name or the package is enough, whatever the case.
    const needle = query.trim().toLowerCase();
    const found = needle
      ? apps.filter(
          (a) => a.name.toLowerCase().includes(needle) || a.package.toLowerCase().includes(needle),
        )
      : apps;
    // The count is taken before the cut, so with 100 matches 40 rows are shown and the last line
    // reads 60 more.
    return { count: found.length, shown: found.slice(0, LISTED) };
  }, [apps, query]);

  return (
    <>
      <form className="dc-form" onSubmit={install} aria-label="Install an application">
        <label>
          Name
          <input value={name} onChange={(e) => setName(e.target.value)} autoComplete="off" />
        </label>
        <label>
          Package
          <input
            value={pkg}
            onChange={(e) => setPkg(e.target.value)}
            autoComplete="off"
            placeholder="com.example.app"
          />
        </label>
        <label>
          Category
          <select value={category} onChange={(e) => setCategory(e.target.value)}>
            <option value="">none (undefined)</option>
            {NUMBERED_CATEGORIES.map((c, n) => (
              <option key={c} value={String(n)}>
                {c} ({n})
              </option>
            ))}
          </select>
        </label>
        <button type="submit">Install</button>
      </form>
      <p className="dc-status" role="status">
        {status}
      </p>
      <p className="dc-hint">
        The launcher sees a change at its next query: after a wallpaper change or a resize.
      </p>
      <div className="dc-toolbar">
        <label htmlFor={`${id}-find`}>Find installed</label>
        <input
          id={`${id}-find`}
          type="search"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
        <span className="dc-muted">
          {matches.count} of {apps.length}
        </span>
      </div>
      <ul className="dc-apps" aria-label="Installed applications">
        {matches.shown.map((app) => (
          <li key={app.package}>
            <span className="dc-app-name">{app.name}</span>
            <span className="dc-mono dc-muted">{app.package}</span>
            <span className="dc-muted">{categoryFromNumber(app.category ?? undefined)}</span>
            <button
              type="button"
              onClick={() => uninstall(app.package, app.name)}
              aria-label={`Remove ${app.name} (${app.package})`}
            >
              Remove
            </button>
          </li>
        ))}
        {matches.count > LISTED && (
          <li className="dc-muted">… {matches.count - LISTED} more: narrow the search</li>
        )}
      </ul>
    </>
  );
}
