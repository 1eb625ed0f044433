import { useState } from 'react';
import { useLatestRequest } from '../../app/useLatestRequest';

/**
 * Runs `request` after every draw its host causes and answers the latest result: undefined
 * while there is none or after the latest failed
 * (unless `keepOnFailure`: then the last answer stays). `props` is the component's props object:
 * React hands a component a new one on each redraw of its parent and the same one when the
 * component redraws for its own answer, so an answer never starts another request.
 */
export function useDrawnAnswer<T>(
  props: object,
  request: () => Promise<T>,
  keepOnFailure = false,
): T | undefined {
  const [answer, setAnswer] = useState<{ readonly value: T } | undefined>(undefined);
  useLatestRequest(
    props,
    request,
    (value) => setAnswer({ value }),
    () => {
      if (!keepOnFailure) setAnswer(undefined);
    },
  );
  return answer?.value;
}
