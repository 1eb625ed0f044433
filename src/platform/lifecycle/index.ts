/*
 * Defines the lifecycle service from its device slice, its simulated answers and its browser
 * counterpart.
 */
import { defineService } from '../service';
import { createSimLifecycle, lifecycleSlice } from './sim';
import { createWebLifecycle } from './web';

export const lifecycleService = defineService({
  name: 'lifecycle',
  slice: lifecycleSlice,
  sim: (on) => createSimLifecycle(on),
  web: () => createWebLifecycle(),
});
