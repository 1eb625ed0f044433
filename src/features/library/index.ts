/** The app library: the applications grouped by category, and their folders. */
export { AppLibrary } from './AppLibrary';
