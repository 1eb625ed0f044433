import { useCallback, useEffect, useRef } from 'react';

/**
 * Gives an image up when it has not come within `limitMs`. A browser tells a page nothing of an
 * image's bytes until it is whole, so the limit runs from the moment the element is drawn. Its
 * address is taken away before `giveUp` runs, which makes the browser drop the request and free its
 * connection: a server that holds its answers would otherwise keep every connection to its host,
 * and every later request to it would wait behind them.
 *
 * Answers the ref to put on the image. `waiting` is false once the image has loaded or failed.
 */
export function useImageGiveUp(
  waiting: boolean,
  limitMs: number,
  giveUp: () => void,
): (image: HTMLImageElement | null) => void {
  const image = useRef<HTMLImageElement | null>(null);
  const latestGiveUp = useRef(giveUp);
  useEffect(() => {
    latestGiveUp.current = giveUp;
  });
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => {
      image.current?.removeAttribute('src');
      latestGiveUp.current();
    }, limitMs);
    return () => clearTimeout(timer);
  }, [waiting, limitMs]);
  return useCallback((element: HTMLImageElement | null) => {
    image.current = element;
  }, []);
}
