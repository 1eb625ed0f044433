/*
 * Defines the `http` service, handing the settings' silence limit to its simulated and web
 * versions alike.
 */
import { defineService } from '../service';
import { createSimHttp, httpSlice } from './sim';
import { createWebHttp } from './web';

export const httpService = defineService({
  name: 'http',
  slice: httpSlice,
  sim: (on, settings) => createSimHttp(on, settings.http.silenceTimeoutMs),
  web: (settings) => createWebHttp(settings.http.silenceTimeoutMs),
});
