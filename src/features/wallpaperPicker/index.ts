/** The wallpaper picker sheet. */
export { WallpaperPage } from './WallpaperPage';
