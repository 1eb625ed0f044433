import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useScope } from '../../app/context';
import { useLatestRequest } from '../../app/useLatestRequest';
import { PageSearch } from './pageSearch';

export interface PageList<L> {
  /** The page's list: from the first fetch, then from the last applied search. */
  readonly list: L;
  /** The text of the last search whose answer was applied. */
  readonly applied: string;
  /** Whether a draw-time request has answered with a list (until then the list area spins). */
  readonly ready: boolean;
  /** The field's change callback: searches the text. */
  readonly onSearchText: (text: string) => void;
}

/**
 * A page's list, as both radio pages keep it: a first fetch when the page is created, a search
 * per change of the field, and one more request each time the page draws, which only ends the
 * spinner. A failed request changes nothing and goes to the debug log.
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
  search: (text: string) => Promise<L>;
  /** The request each drawing starts; only its success counts. */
  drawRequest: (applied: string) => Promise<unknown>;
  /** Changes when the radio home redraws its tabs. */
  redraw: number;
  what: string;
}): PageList<L> {
  const { logger } = useScope();
  const [state, setState] = useState<{ list: L; applied: string; draws: number }>(() => ({
    list: empty,
    applied: '',
    draws: 0,
  }));
  const [ready, setReady] = useState(false);
  const searches = useRef<PageSearch<L> | null>(null);
  const fail = (error: unknown) =>
    logger.debugLog(
      `radio: ${what} failed: ${error instanceof Error && error.message ? error.message : String(error)}`,
    );
  // The page's searches outlive its drawings; each request goes out with the latest props.
  const request = useEffectEvent((text: string) => search(text));
  const failed = useEffectEvent((error: unknown) => fail(error));

  // An answer is drawn in the task that brought it in: after a long answer the browser would
  // otherwise paint a frame without it first, and the rows would wait for the next one.
  useEffect(() => {
    const page = new PageSearch<L>(
      (text) => request(text),
      (list, text) =>
        flushSync(() =>
          setState((s) => ({ list, applied: text ?? s.applied, draws: s.draws + 1 })),
        ),
      (error) => failed(error),
    );
    searches.current = page;
    page.fetchFirst();
    return () => {
      page.close();
      searches.current = null;
    };
  }, []);

  useLatestRequest(
    `${state.draws}:${redraw}`,
    () => drawRequest(state.applied),
    () => flushSync(() => setReady(true)),
    fail,
  );

  const onSearchText = useCallback((text: string) => searches.current?.search(text), []);
  return { list: state.list, applied: state.applied, ready, onSearchText };
}
