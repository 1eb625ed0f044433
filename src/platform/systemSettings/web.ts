import { serviceErrors } from '../errors';
import type { SystemSettingsService } from './definitions';

const fail = serviceErrors('systemSettings');

/** A page cannot open the system's settings screens: every call fails, and callers that do not wait never notice. */
export function createWebSystemSettings(): SystemSettingsService {
  return {
    async open({ screen }) {
      throw fail('unavailable', `a browser cannot open the settings screen "${screen}"`);
    },
  } satisfies SystemSettingsService;
}
