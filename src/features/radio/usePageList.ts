import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useScope } from '../../app/context';
import { PageSearch } from './pageSearch';

export interface PageList<L> {
  /** The page's list: from the first fetch, then from the last applied search. */
  readonly list: L;
  /** The text of the last search whose answer was applied. */
  readonly applied: string;
  /** Whether a list has been drawn (until then the list area spins). */
  readonly ready: boolean;
  /** Whether, with no list yet, the last try failed: the indicator offers another. */
  readonly failed: boolean;
  /** Asks again for a page that has no list yet. */
  readonly retry: () => void;
  /** The field's change callback: searches the text. */
  readonly onSearchText: (text: string) => void;
}

/**
 * A page's list, as both radio pages keep it: a first fetch when the page is created, a search
 * per change of the field, and, until a list is shown, one more request at each drawing (the
 * radio home's redraws, a tap to try again), which the first fetch shares while it is on its
 * way. A failed request changes nothing and goes to the debug log.
 */
export function usePageList<L>({
  empty,
  search,
  drawRequest,
  redraw,
  what,
}: {
  /** The list before the first answer. */
  empty: L;
  /** The request of a search for a text (the first fetch searches the empty text). */
  search: (text: string, signal: AbortSignal) => Promise<L>;
  /** The request each drawing starts until the page has a list. */
  drawRequest: (applied: string, signal: AbortSignal) => Promise<L>;
  /** Changes when the radio home redraws its tabs. */
  redraw: number;
  what: string;
}): PageList<L> {
  const { logger } = useScope();
  const [state, setState] = useState<{ list: L; applied: string; ready: boolean }>(() => ({
    list: empty,
    applied: '',
    ready: false,
  }));
  const [failed, setFailed] = useState(false);
  const searches = useRef<PageSearch<L> | null>(null);
  // The page's searches outlive its drawings; each request goes out with the latest props.
  const request = useEffectEvent((text: string, signal: AbortSignal) => search(text, signal));
  const drawn = useEffectEvent((signal: AbortSignal) => drawRequest(state.applied, signal));
  const fail = useEffectEvent((error: unknown, beforeList: boolean) => {
    logger.debugLog(
      `radio: ${what} failed: ${error instanceof Error && error.message ? error.message : String(error)}`,
    );
    if (beforeList) setFailed(true);
  });

  // An answer is drawn in the task that brought it in: after a long answer the browser would
  // otherwise paint a frame without it first, and the rows would wait for the next one.
  useEffect(() => {
    const page = new PageSearch<L>(
      (text, signal) => request(text, signal),
      (list, text) =>
        flushSync(() => {
          setState((s) => ({ list, applied: text ?? s.applied, ready: true }));
          setFailed(false);
        }),
      (error, beforeList) => fail(error, beforeList),
      (signal) => drawn(signal),
    );
    searches.current = page;
    page.fetchFirst();
    return () => {
      page.close();
      searches.current = null;
    };
  }, []);

  // Each drawing the host causes asks again while the page has no list.
  useEffect(() => {
    searches.current?.draw();
  }, [redraw]);

  const retry = useCallback(() => {
    const page = searches.current;
    if (!page || page.hasList) return;
    logger.debugLog(`radio: asking for ${what} again`);
    setFailed(false);
    page.draw();
  }, [logger, what]);

  const onSearchText = useCallback((text: string) => searches.current?.search(text), []);
  return {
    list: state.list,
    applied: state.applied,
    ready: state.ready,
    failed,
    retry,
    onSearchText,
  };
}
