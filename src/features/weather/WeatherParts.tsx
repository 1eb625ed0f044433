import { useState } from 'react';
import { useScope } from '../../app/context';
import { iconAddress } from './weatherDisplay';
import { Spinner } from '../../ui/Spinner';

/** A condition icon, 30 × 30; its place stays empty while it cannot be loaded. */
export function ConditionIcon({ code }: { code: unknown }) {
  const { settings } = useScope();
  const src = iconAddress(settings.weather.iconBaseUrl, code);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (src === undefined || failed === src)
    return <span className="weather-icon" aria-hidden="true" />;
  return (
    <img
      className="weather-icon"
      src={src}
      alt=""
      width={30}
      height={30}
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
}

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
