/*
 * Shows one weather icon, or an empty span of the same class when the code yields no address or
 * its image failed to load.
 */
import { useState } from 'react';
import { useScope } from '../../app/context';
import { iconAddress } from './weatherDisplay';

/** A condition icon, 30 × 30; its place stays empty while it cannot be loaded. */
export function ConditionIcon({ code }: { code: unknown }) {
  const { settings } = useScope();
  const src = iconAddress(settings.weather.iconBaseUrl, code);
  // Holds the failed address rather than a flag, so a different code gets its own try.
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
