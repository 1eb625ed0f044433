/*
 * Joins the audio state slice and its simulated and browser players under one service name.
 */
import { defineService } from '../service';
import { audioSlice, createSimAudio } from './sim';
import { createWebAudio } from './web';

export const audioService = defineService({
  name: 'audio',
  slice: audioSlice,
  sim: (on) => createSimAudio(on),
  web: () => createWebAudio(),
});
