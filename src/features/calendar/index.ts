/** The month calendar. */
export { CalendarWidget } from './CalendarWidget';
