import { PlatformError } from '../errors';
import type { IntentsService } from './definitions';

/** A browser hands no intents to other applications: every launch fails, and callers that do not wait never notice. */
export function createWebIntents(): IntentsService {
  return {
    async launch({ action }) {
      throw new PlatformError('unavailable', 'intents', `a browser cannot launch the intent ${action}`);
    },
  } satisfies IntentsService;
}
