/*
 * Defines the intents service from its simulated state, its simulated answers and its browser
 * counterpart.
 */
import { defineService } from '../service';
import { createSimIntents, intentsSlice } from './sim';
import { createWebIntents } from './web';

export const intentsService = defineService({
  name: 'intents',
  slice: intentsSlice,
  sim: (on) => createSimIntents(on),
  web: () => createWebIntents(),
});
