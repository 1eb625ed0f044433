import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LatestRequest } from '../core/promises';

/**
 * Starts `request` whenever `trigger` changes (the host's redraws and the events a screen
 * lists, never the component's own answer), keeps only the latest request's answer, and drops
 * answers that arrive after the component has gone.
 */
export function useLatestRequest<T>(
  trigger: unknown,
  request: () => Promise<T>,
  onAnswer: (value: T) => void,
  onError?: (error: unknown) => void,
): void {
  const [latest] = useState(() => new LatestRequest<T>());
  const callbacks = useRef({ request, onAnswer, onError });
  // Before the request below (effects run in order): a request started now sees this draw's callbacks.
  useLayoutEffect(() => {
    callbacks.current = { request, onAnswer, onError };
  });

  // Started as soon as the screen is committed, not after the browser has painted it: the
  // answer is what the screen waits for.
  useLayoutEffect(() => {
    latest.start(
      () => callbacks.current.request(),
      (value) => callbacks.current.onAnswer(value),
      (error) => callbacks.current.onError?.(error),
    );
    // Only the trigger starts a request (the one keeper never changes); the callbacks are read when called.
  }, [trigger, latest]);

  useEffect(() => () => latest.cancel(), [latest]);
}
