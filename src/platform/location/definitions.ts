/** A position as the location service reports it; either coordinate may be absent. */
export interface Position {
  /** Decimal degrees, north positive. */
  readonly latitude: number | undefined;
  /** Decimal degrees, east positive. */
  readonly longitude: number | undefined;
}

/** The phone's location service. */
export interface LocationService {
  /**
   * Whether location is switched on. Answers true when the platform cannot tell but may still
   * give a position (a browser without the Permissions API); rejects with a PlatformError
   * ('failed') only when the question itself fails.
   */
  isEnabled(): Promise<{ enabled: boolean }>;
  /**
   * Asks the user to switch location on (the system's own prompt) and answers what they chose.
   * Rejects with a PlatformError: 'unavailable' where location cannot be switched on from here,
   * 'failed' when the prompt could not be shown.
   */
  requestEnable(): Promise<{ enabled: boolean }>;
  /**
   * The current position. Rejects with a PlatformError: 'unavailable' when location is off or the
   * platform has none, 'denied' when the user refused the permission, 'failed' when no position
   * came (no fix, timed out).
   */
  getPosition(): Promise<Position>;
}
