/** The phone's position as the location service reports it. */
export interface DeviceLocation {
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** The location service. */
export interface LocationService {
  /** Whether location is switched on. */
  isServiceEnabled(): Promise<{ enabled: boolean }>;
  /** Asks the user to switch location on; answers what they chose. */
  requestService(): Promise<{ enabled: boolean }>;
  /** The current position; rejects (denied / unavailable / failed) when there is none. */
  getLocation(): Promise<DeviceLocation>;
}
