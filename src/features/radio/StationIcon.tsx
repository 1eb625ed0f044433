import { useState } from 'react';
import { isHttpAddress } from '../../core/httpAddress';

/** The radio's own image for a station without one it can show. */
export const FALLBACK_COVER = 'lib/assets/images/512x512.png';

/**
 * A station's image, scaled to cover its box. An address that is empty or not http(s), or an
 * image that fails to load or decode, shows the fallback instead.
 */
export function StationIcon({ src, className }: { src: string; className: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = isHttpAddress(src) && failed !== src;
  return (
    <img
      className={className}
      src={usable ? src : FALLBACK_COVER}
      alt=""
      data-fallback={usable ? undefined : ''}
      decoding="async"
      referrerPolicy="no-referrer"
      onError={usable ? () => setFailed(src) : undefined}
    />
  );
}
