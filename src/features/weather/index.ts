/** The weather: the today page's card and the forecast page it opens. */
export { WeatherCard } from './WeatherCard';
export { useDrawCount } from './useDrawCount';
