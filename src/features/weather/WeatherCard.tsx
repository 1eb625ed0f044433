/** The today page's weather card. Its conditions come with the weather work; the card keeps its place meanwhile. */
export function WeatherCard() {
  return <section className="today-card today-weather-card" aria-label="Weather" />;
}
