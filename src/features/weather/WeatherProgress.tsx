import { Spinner } from '../../ui/Spinner';

/** The circular progress indicator of a part still waiting for its answer. */
export function WeatherProgress({ label, small = false }: { label: string; small?: boolean }) {
  return (
    <Spinner
      label={label}
      size={small ? 20 : 36}
      thickness={small ? 2.5 : 4}
      trackColor="rgba(255, 255, 255, 0.3)"
      periodMs={1200}
    />
  );
}
