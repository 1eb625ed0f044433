import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useScope } from '../../app/context';
import { useLatestRequest } from '../../app/useLatestRequest';
import { SearchBook } from './searchBook';

export interface PageList<L> {
  /** The page's list: from the first fetch, then from the last applied search. */
  readonly list: L;
  /** The text of the last search whose answer was applied. */
  readonly applied: string;
  /** Whether a draw-time request has answered with a list (until then the list area spins). */
  readonly ready: boolean;
  /** The field's change callback. */
  readonly searchBook: (text: string) => void;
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
  const [state, setState] = useState<{ list: L; applied: string; draws: number }>(() => ({ list: empty, applied: '', draws: 0 }));
  const [ready, setReady] = useState(false);
  const book = useRef<SearchBook<L> | null>(null);
  const requests = useRef({ search, drawRequest });
  requests.current = { search, drawRequest };
  const fail = (error: unknown) => logger.debugLog(`radio: ${what} failed: ${error instanceof Error && error.message ? error.message : String(error)}`);
  const failRef = useRef(fail);
  failRef.current = fail;

  // An answer is drawn in the task that brought it in: after a long answer the browser would
  // otherwise paint a frame without it first, and the rows would wait for the next one.
  useEffect(() => {
    const searches = new SearchBook<L>(
      (text) => requests.current.search(text),
      (list, text) => flushSync(() => setState((s) => ({ list, applied: text ?? s.applied, draws: s.draws + 1 }))),
      (error) => failRef.current(error),
    );
    book.current = searches;
    searches.init();
    return () => {
      searches.close();
      book.current = null;
    };
  }, []);

  const applied = useRef(state.applied);
  applied.current = state.applied;
  useLatestRequest(
    `${state.draws}:${redraw}`,
    () => requests.current.drawRequest(applied.current),
    () => flushSync(() => setReady(true)),
    (error) => failRef.current(error),
  );

  const searchBook = useRef((text: string) => book.current?.searchBook(text)).current;
  return { list: state.list, applied: state.applied, ready, searchBook };
}
