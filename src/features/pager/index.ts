/** The home's pager: today, the application area and the app library, with the home's gestures. */
export { HomePager } from './HomePager';
