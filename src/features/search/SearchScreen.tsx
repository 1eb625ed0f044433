import { useEffect } from 'react';
import { useStore } from '../../app/useStore';
import { SearchResults } from './SearchResults';
import type { SearchSession, TransitionAnimation } from './searchSession';
import { SearchTopBar } from './SearchTopBar';

/** The overlay page: the top bar, and under it the body for the current query. */
export function SearchScreen({
  session,
  animation,
}: {
  session: SearchSession;
  animation: TransitionAnimation;
}) {
  const query = useStore(session.query);
  const body = useStore(session.body);

  // The keyboard opens only once the fade-in is over.
  useEffect(() => {
    if (animation.status.get() === 'completed') return;
    const off = animation.status.subscribe(() => {
      if (animation.status.get() !== 'completed') return;
      off();
      if (session.body.get() === 'suggestions') session.field.requestFocus();
    });
    return off;
  }, [animation, session]);

  // Suggestions and results are distinct bodies: switching rebuilds the list and its state
  // afresh. The list and the field come from the same query in the same drawing: never out of step.
  const content =
    body === null ? null : (
      <div key={body} className="search-body" data-body={body}>
        <SearchResults items={session.search(query)} query={query} />
      </div>
    );
  return (
    <div className="search-page">
      <SearchTopBar session={session} />
      <div className="search-page-body">{content}</div>
    </div>
  );
}
