import { serviceErrors } from '../errors';
import type { PermissionsService } from './definitions';

const fail = serviceErrors('permissions');

/**
 * Runtime permissions over the browser's own: a permission the browser already holds answers at
 * once; otherwise opening the camera once makes the browser ask the user.
 */
export function createWebPermissions(): PermissionsService {
  return {
    async request({ permission }) {
      if (permission !== 'camera')
        throw fail('unavailable', `a browser has no "${permission}" permission`);
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia)
        throw fail('unavailable', 'this browser gives no camera access');
      try {
        const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
        if (status?.state === 'granted') return { granted: true };
        if (status?.state === 'denied') return { granted: false };
      } catch {
        // A browser that cannot say: asking tells.
      }
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        // Only the permission was wanted: the camera is not held.
        for (const track of stream.getTracks()) track.stop();
        return { granted: true };
      } catch (error) {
        const name = (error as Error).name;
        if (name === 'NotAllowedError' || name === 'SecurityError') return { granted: false };
        throw fail('failed', `the camera permission could not be asked: ${name}`);
      }
    },
  } satisfies PermissionsService;
}
