import { serviceErrors } from '../errors';
import type { IntentsService } from './definitions';

const fail = serviceErrors('intents');

/** A browser hands no intents to other applications: every launch fails, and callers that do not wait never notice. */
export function createWebIntents(): IntentsService {
  return {
    async launch({ action }) {
      throw fail('unavailable', `a browser cannot launch the intent ${action}`);
    },
  } satisfies IntentsService;
}
