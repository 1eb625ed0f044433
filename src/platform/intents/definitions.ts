/** Android's standard view action, by the name the intent service gives it. */
export const VIEW_ACTION = 'action_view';

/** Handing an intent to the system, for another application to act on. */
export interface IntentsService {
  /**
   * Launches an intent with the action (`android.intent.action.SET_ALARM`, `action_view`…) and
   * an optional data address. Resolves once the system took it; what the other application then
   * does is not told. Rejects with a PlatformError 'unavailable' where there are no intents (a
   * browser), 'failed' when no application takes it.
   */
  launch(options: { action: string; data?: string }): Promise<void>;
}
