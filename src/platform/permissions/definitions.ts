export type PermissionName = 'camera' | 'location' | 'photos' | 'notifications' | 'bluetooth';

/** Runtime permissions: the service decides whether the user is asked. */
export interface PermissionsService {
  request(options: { permission: PermissionName }): Promise<{ granted: boolean }>;
}
