import type { Unsubscribe } from '../errors';

/** The four states an application moves through, as Android reports them. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecycleService {
  /**
   * Hears every change of the application's lifecycle state, from now on (the state it is in is
   * not told); answers the way to stop listening. Never fails. In a browser: losing focus is
   * `inactive`, a hidden page `paused`, coming back `resumed`, a page unloaded `detached`.
   */
  subscribe(listener: (state: LifecycleState) => void): Unsubscribe;
  /**
   * Hears the system back action; answers the way to stop listening. Never fails. On the
   * simulated device it comes from the phone (its back button or gesture, the console) whether
   * or not anything is open. In a browser it is the browser's back (and, where the browser has
   * `CloseWatcher`, its close request), and only while the launcher has told that something is
   * open above its root (`setOpenAboveRoot`): on the root the browser's back leaves the page and
   * nothing is told.
   */
  onBack(listener: () => void): Unsubscribe;
  /**
   * Tells whether the launcher has something open above its root screen that the system back
   * closes (a page, a sheet, a dialog). While it has, the platform's own back (the browser's back
   * button, a phone's back gesture) is the system back and stays within the launcher; on the root
   * it is the platform's again. Told at every change, in order; never fails.
   */
  setOpenAboveRoot(state: { open: boolean }): void;
}
