/** The in-app review prompt. Whether it is actually shown is the platform's decision. */
export interface ReviewService {
  /**
   * Whether a prompt can be asked for on this platform now. `available: false` is an answer, not
   * a failure: the platform has no prompt (a browser) or will not show one. Rejects with a
   * PlatformError only when it cannot tell.
   */
  isAvailable(): Promise<{ available: boolean }>;
  /**
   * Asks for the prompt; resolves once asked. Whether it was shown, and what the user did, is not
   * told (the platform decides, and the launcher relies on nothing it returns). Rejects with a
   * PlatformError 'unavailable' where there is no prompt to ask for.
   */
  requestReview(): Promise<void>;
}
