import { useMemo } from 'react';
import { useScope } from '../../app/context';
import type { WeatherClient } from './weatherClient';

/** The http service, the logger and the weather settings every provider is made with. */
export function useWeatherClient(): WeatherClient {
  const { platform, logger, settings } = useScope();
  return useMemo(
    () => ({ http: platform.http, logger, settings: settings.weather }),
    [platform, logger, settings],
  );
}
