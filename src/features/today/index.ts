/** The today page: search and the month calendar. */
export { TodayPage } from './TodayPage';
