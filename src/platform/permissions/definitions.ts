/** The runtime permissions the launcher asks for. */
export type RuntimePermission = 'camera';

/** Runtime permissions: whether the user lets the launcher use a power. */
export interface PermissionsService {
  /**
   * Asks for the permission. The system decides whether the user is asked: a permission already
   * granted (or refused for good) answers at once. Answers `{ granted }`; a refusal is an answer,
   * not a failure. Rejects with a PlatformError 'unavailable' where the platform has no such power
   * at all (a browser without camera access), 'failed' when it cannot tell.
   */
  request(options: { permission: RuntimePermission }): Promise<{ granted: boolean }>;
}
