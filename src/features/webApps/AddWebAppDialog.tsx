import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { isHttpAddress } from '../../core/httpAddress';
import type { Navigator } from '../../app/navigator';
import { ALL_CATEGORIES, type AppCategory } from '../../core/installedApp';
import { errorText } from '../../core/promises';
import type { OwnWebAppsService } from '../../platform/apps/definitions';
import './AddWebAppDialog.css';

const title = (category: AppCategory) => category.charAt(0).toUpperCase() + category.slice(1);

/**
 * The form that adds a web app: its address, its name (filled from the page's manifest or title
 * when the browser can read them, until the person types one) and its category. The app shows
 * on the home at the launcher's next start: the home's pages keep the list they were made with.
 */
export function AddWebAppDialog({ own, onClose }: { own: OwnWebAppsService; onClose: () => void }) {
  const ids = useId();
  const [address, setAddress] = useState('');
  const [name, setName] = useState('');
  const [category, setCategory] = useState<AppCategory>('undefined');
  const [status, setStatus] = useState<{ text: string; problem: boolean } | undefined>();
  const [busy, setBusy] = useState(false);
  /** The person typed a name: a page's own no longer replaces it. */
  const typedName = useRef(false);
  const first = useRef<HTMLInputElement>(null);
  useEffect(() => first.current?.focus(), []);

  // The page's own name for the address, once the address has stood still for a moment.
  useEffect(() => {
    const url = address.trim();
    if (!isHttpAddress(url)) return;
    let current = true;
    const timer = setTimeout(() => {
      void own.describe({ url }).then(({ name: found }) => {
        if (current && found && !typedName.current) setName(found);
      });
    }, 400);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [address, own]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    setStatus(undefined);
    own.add({ url: address, name, category }).then(
      (answer) => {
        setBusy(false);
        if (!answer.added) {
          setStatus({ text: answer.reason, problem: true });
          return;
        }
        setStatus({
          text: `Added ${name.trim()}. It shows on the home from the next start.`,
          problem: false,
        });
        setAddress('');
        setName('');
        typedName.current = false;
        first.current?.focus();
      },
      (error: unknown) => {
        setBusy(false);
        setStatus({ text: `The app could not be kept (${errorText(error)}).`, problem: true });
      },
    );
  };

  return (
    <div className="sheet-barrier web-app-barrier" onClick={onClose}>
      <form
        className="web-app-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${ids}-title`}
        onClick={(e) => e.stopPropagation()}
        onSubmit={submit}
      >
        <h2 id={`${ids}-title`} className="web-app-title">
          Add web app
        </h2>
        <label className="web-app-field">
          <span>Address</span>
          <input
            ref={first}
            type="url"
            inputMode="url"
            autoComplete="url"
            required
            maxLength={2048}
            placeholder="https://"
            value={address}
            onChange={(e) => setAddress(e.target.value)}
          />
        </label>
        <label className="web-app-field">
          <span>Name</span>
          <input
            type="text"
            required
            maxLength={80}
            value={name}
            onChange={(e) => {
              typedName.current = e.target.value !== '';
              setName(e.target.value);
            }}
          />
        </label>
        <label className="web-app-field">
          <span>Category</span>
          <select value={category} onChange={(e) => setCategory(e.target.value as AppCategory)}>
            {ALL_CATEGORIES.map((c) => (
              <option key={c} value={c}>
                {title(c)}
              </option>
            ))}
          </select>
        </label>
        <p
          className={`web-app-status${status?.problem ? ' web-app-problem' : ''}`}
          role={status?.problem ? 'alert' : 'status'}
        >
          {status?.text}
        </p>
        <div className="web-app-buttons">
          <button type="button" onClick={onClose}>
            Close
          </button>
          <button type="submit" disabled={busy}>
            Add
          </button>
        </div>
      </form>
    </div>
  );
}

/** Opens the form over whatever is shown; back, Escape, Close or a tap beside it close it. */
export function openAddWebApp(nav: Navigator, own: OwnWebAppsService): void {
  nav.push({
    kind: 'popup',
    modal: true,
    render: (close) => <AddWebAppDialog own={own} onClose={close} />,
  });
}
