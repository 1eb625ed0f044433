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
   * Hears the system back action; answers the way to stop listening. The launcher never
   * intercepts it: the handler is told and the action then proceeds as on any root screen.
   * Never fails. A browser has no system back action to hear (its back button leaves the page),
   * so there the listener is never called.
   */
  onBack(listener: () => void): Unsubscribe;
}
