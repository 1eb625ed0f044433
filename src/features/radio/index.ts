/** The internet radio, opened from the control center's music tile. */
export { RadioHome } from './RadioHome';
