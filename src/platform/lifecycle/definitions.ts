import type { Unsubscribe } from '../errors';

/** The four states an application moves through, as Android reports them. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecycleService {
  /** Hears every change of the application's lifecycle state. */
  subscribe(listener: (state: LifecycleState) => void): Unsubscribe;
  /**
   * Hears the system back action. The launcher never intercepts it: the handler is told
   * and the action then proceeds as on any root screen.
   */
  onBack(listener: () => void): Unsubscribe;
}
