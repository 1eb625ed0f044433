import type { BackPage } from '../platform/lifecycle/browserBack';

/**
 * A page's session history as a browser keeps it, for tests: entries and the current one, and
 * traversals (`history.back()`, the user's back) that run when the test lets the browser get
 * round to them, each ending in a `popstate`. With `closeWatcher`, a `CloseWatcher` of which
 * the test can send the close request, as Chromium on Android does for the back gesture.
 */
export function fakeBackPage({ closeWatcher = false }: { closeWatcher?: boolean } = {}) {
  const entries: unknown[] = [null];
  let index = 0;
  const queued: (() => void)[] = [];
  const listeners = new Set<(event: PopStateEvent) => void>();
  const watchers: FakeWatcher[] = [];
  let codeBacks = 0;

  class FakeWatcher extends EventTarget {
    destroyed = false;
    constructor() {
      super();
      watchers.push(this);
    }
    destroy() {
      this.destroyed = true;
    }
  }

  const traverse = () => {
    if (index === 0) return;
    index--;
    const event = { state: entries[index] } as PopStateEvent;
    for (const listener of [...listeners]) listener(event);
  };
  const page: BackPage = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state) {
        entries.splice(index + 1);
        entries.push(state);
        index++;
      },
      replaceState(state) {
        entries[index] = state;
      },
      back() {
        codeBacks++;
        queued.push(traverse);
      },
    },
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
    ...(closeWatcher && { CloseWatcher: FakeWatcher }),
  };
  /** The browser runs the traversals asked for so far. */
  const settle = () => {
    while (queued.length > 0) queued.shift()!();
  };
  return {
    page,
    settle,
    /** The user's back (the browser's button): after whatever traversal is pending. */
    userBack() {
      settle();
      traverse();
    },
    /** The close request of the open watcher (the back gesture on Android), if there is one. */
    requestClose() {
      const watcher = watchers.find((w) => !w.destroyed);
      if (!watcher) return;
      // A watcher that has closed is done with, as a browser's is.
      watcher.destroyed = true;
      watcher.dispatchEvent(new Event('close'));
    },
    openWatchers: () => watchers.filter((w) => !w.destroyed).length,
    /** How many entries lie from the page's first one up to the current one. */
    depth: () => index,
    /** Entries from the first to the current. */
    current: () => entries.slice(0, index + 1),
    codeBacks: () => codeBacks,
    /** A page that starts on this history (a reload). */
    reloadedOn: (state: unknown) => {
      entries[index] = state;
    },
  };
}
