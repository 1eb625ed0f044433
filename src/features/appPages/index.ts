/** The application pages and the dock, with icon dragging between them. */
export { AppPage } from './AppPage';
export { DockApps } from './DockApps';
export { HomeReorderArea } from './HomeReorderArea';
export { calcApps, APPS_PER_PAGE } from './calcApps';
export type { DragBookkeeping } from './homeDrag';
