import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { LatestRequest } from '../../core/promises';
import type { DeviceLocation } from './weatherModels';

/** A weather part's inputs: the position, and its host's count of drawings (each asks again). */
export interface WeatherPartProps {
  readonly location: DeviceLocation;
  readonly drawn: number;
}

/** An answer, wrapped: a new wrapper for every answer, even one equal to the last. */
export interface Answer<T> {
  readonly value: T;
}

/**
 * Runs `request` once for each value of `drawn`, the host's count of its drawings
 * (`useDrawCount`), and answers the latest request's result: undefined while there is none, or
 * after the latest failed unless `keepOnFailure` (then the last answer stays). The component's
 * own answer does not change `drawn`, so it never starts another request; an answer that comes
 * after a later request started, or after the component has gone, is dropped.
 */
export function useRequestPerDraw<T>(
  drawn: number,
  request: () => Promise<T>,
  keepOnFailure = false,
): Answer<T> | undefined {
  const [answer, setAnswer] = useState<Answer<T> | undefined>(undefined);
  const [latest] = useState(() => new LatestRequest<T>());
  const start = useEffectEvent(() =>
    latest.start(
      request,
      (value) => setAnswer({ value }),
      () => {
        if (!keepOnFailure) setAnswer(undefined);
      },
    ),
  );
  // Started as soon as the drawing is committed, not after the browser has painted it: the
  // answer is what the part waits for.
  useLayoutEffect(() => start(), [drawn]);
  useEffect(() => () => latest.cancel(), [latest]);
  return answer;
}
