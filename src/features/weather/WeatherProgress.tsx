/** The circular progress indicator of a part still waiting for its answer. */
export function WeatherProgress({ label, small = false }: { label: string; small?: boolean }) {
  return (
    <div
      className={small ? 'weather-progress weather-progress--small' : 'weather-progress'}
      role="progressbar"
      aria-label={label}
    />
  );
}
