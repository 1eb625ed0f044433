/**
 * The browser's own back (its back button, a phone's back button or gesture) as the launcher's
 * system back, while the launcher has something open above its root.
 *
 * While something is open, the launcher keeps one history entry of its own on top of the page's
 * entry: the browser's back then takes the history to the page's entry (a `popstate`), which is
 * told as one back, and the entry is pushed again if something is still open. Once nothing is
 * open any more by other means (a Cancel, Escape), the entry is taken away again
 * (`history.back()`), and the `popstate` that this causes is not a back. On the root nothing is
 * held: the browser's back leaves the launcher, as it does any page.
 *
 * Where the browser has `CloseWatcher` (Chromium on Android delivers the back gesture to a page
 * through it), one watcher is kept open too, and its close is the same back.
 */

/** The launcher's own history entry carries this key (its value true) in its state. */
const OWN_ENTRY_KEY = 'orvane.back';

interface CloseWatcherLike extends EventTarget {
  destroy(): void;
}

/** What of the page the browser's back goes through: the window, or a test's stand-in. */
export interface BackPage {
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    replaceState(state: unknown, unused: string): void;
    back(): void;
  };
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  readonly CloseWatcher?: new () => CloseWatcherLike;
}

export interface BrowserBack {
  /** Whether something is open above the root: the browser's back is then the launcher's. */
  setOpen(open: boolean): void;
  /** Stops listening (the history is left as it is). */
  stop(): void;
}

function isOwnEntry(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[OWN_ENTRY_KEY] === true
  );
}

export function browserBack(page: BackPage, onBack: () => void): BrowserBack {
  const { history } = page;
  // A page reloaded on its own entry starts with nothing open: that entry is the page's now.
  if (isOwnEntry(history.state)) history.replaceState(null, '');
  let open = false;
  /**
   * 'page': the page's entry is current; 'own': the launcher's entry is; 'leaving': the launcher
   * has asked to go back off its entry and waits for the `popstate` of that.
   */
  let entry: 'page' | 'own' | 'leaving' = 'page';
  let watcher: CloseWatcherLike | undefined;

  const sync = () => {
    if (open && entry === 'page') {
      history.pushState({ [OWN_ENTRY_KEY]: true }, '');
      entry = 'own';
    } else if (!open && entry === 'own') {
      entry = 'leaving';
      history.back();
    }
    if (open && !watcher && page.CloseWatcher) {
      const made = new page.CloseWatcher();
      made.addEventListener('close', () => {
        if (watcher !== made) return;
        watcher = undefined;
        onBack();
        sync();
      });
      watcher = made;
    } else if (!open && watcher) {
      const gone = watcher;
      watcher = undefined;
      gone.destroy();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const was = entry;
    entry = isOwnEntry(event.state) ? 'own' : 'page';
    // Leaving the launcher's entry while it was current is the user's back; the end of the
    // launcher's own going back is none.
    if (was === 'own') onBack();
    sync();
  };
  page.addEventListener('popstate', onPopState);

  return {
    setOpen(next) {
      open = next;
      sync();
    },
    stop() {
      page.removeEventListener('popstate', onPopState);
      watcher?.destroy();
      watcher = undefined;
    },
  };
}
