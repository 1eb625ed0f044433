/** The launcher's home screen: the wallpaper behind the pager. */
export { HomeScreen } from './HomeScreen';
