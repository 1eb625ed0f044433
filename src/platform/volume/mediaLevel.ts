import { createStore } from '../../core/store';

/**
 * The launcher's media volume in a browser, 0 to 1: a page has no system volume, so the web
 * volume service sets this and the web audio players scale their own volume by it.
 */
export const webMediaLevel = createStore<number>(1);
