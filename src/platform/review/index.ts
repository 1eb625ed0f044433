/*
 * Joins the simulated and the browser review prompt into the service module `review`.
 */
import { defineService } from '../service';
import { createSimReview, reviewSlice } from './sim';
import { createWebReview } from './web';

export const reviewService = defineService({
  name: 'review',
  slice: reviewSlice,
  sim: (on) => createSimReview(on),
  web: () => createWebReview(),
});
