import { PlatformError, serviceErrors } from '../errors';
import type { LocationService, Position } from './definitions';

const fail = serviceErrors('location');

/** How long a position may take before it counts as none. */
const POSITION_TIMEOUT_MS = 30_000;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator
    ? navigator.geolocation
    : undefined;
}

function currentPosition(geo: Geolocation): Promise<Position> {
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => {
        if (error.code === error.PERMISSION_DENIED)
          reject(fail('denied', 'the user refused the location permission'));
        else
          reject(
            fail(
              'failed',
              error.code === error.TIMEOUT ? 'no position in time' : 'no position available',
            ),
          );
      },
      { timeout: POSITION_TIMEOUT_MS },
    );
  });
}

/**
 * Geolocation. A browser has no "location off" of its own: it is off when the permission is
 * refused, which the Permissions API tells where it exists; the request to switch it on is the
 * browser's own permission prompt.
 */
export function createWebLocation(): LocationService {
  return {
    async isEnabled() {
      if (!geolocation()) return { enabled: false };
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' });
        return { enabled: status.state !== 'denied' };
      } catch {
        // No Permissions API, or it does not know geolocation: the position request will tell.
        return { enabled: true };
      }
    },
    async requestEnable() {
      const geo = geolocation();
      if (!geo) throw fail('unavailable', 'this browser has no geolocation');
      try {
        await currentPosition(geo);
        return { enabled: true };
      } catch (error) {
        if (error instanceof PlatformError && error.code === 'denied') return { enabled: false };
        throw error;
      }
    },
    async getPosition() {
      const geo = geolocation();
      if (!geo) throw fail('unavailable', 'this browser has no geolocation');
      return currentPosition(geo);
    },
  } satisfies LocationService;
}
