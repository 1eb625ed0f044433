/** The application pages and the dock, with icon dragging between them. */
export { AppPage } from './AppPage';
export { DockApps } from './DockApps';
export { HomeReorderArea } from './HomeReorderArea';
export { homeLayoutStore, pageCountOf, splitIntoPages, type HomeLayout } from './homeLayout';
export type { LastDrag } from './homeDrag';
