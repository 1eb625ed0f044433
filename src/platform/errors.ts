/** How a platform call fails. Every service rejects with a PlatformError, never silently. */
export type PlatformErrorCode =
  /** The platform has no such power (a browser cannot switch Wi-Fi). */
  | 'unavailable'
  /** The power exists but this call did not work. */
  | 'failed'
  /** The user or the system refused a permission. */
  | 'denied'
  /** Not built on this platform yet. */
  | 'not-implemented';

export class PlatformError extends Error {
  override name = 'PlatformError';
  constructor(
    readonly code: PlatformErrorCode,
    readonly service: string,
    message: string,
  ) {
    super(`${service}: ${message}`);
  }
}

/** Makes one service's PlatformErrors: `throw fail('unavailable', 'a browser cannot switch Wi-Fi')`. */
export type ServiceErrors = (code: PlatformErrorCode, message: string) => PlatformError;

/** The errors of the service named `service`, made once per file instead of naming it at each throw. */
export function serviceErrors(service: string): ServiceErrors {
  return (code, message) => new PlatformError(code, service, message);
}

export type Unsubscribe = () => void;
