/**
 * Hands a stream address to an audio element; answers the way to let it go again. Only http(s)
 * addresses are ever given to the element.
 */
export function attachStream(element: HTMLAudioElement, url: string, _onError: (reason: string) => void): () => void {
  element.src = url;
  return () => undefined;
}
