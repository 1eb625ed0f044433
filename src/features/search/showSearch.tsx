import { useLayoutEffect, useRef } from 'react';
import type { Navigator } from '../../app/navigator';
import { SearchScreen } from './SearchScreen';
import {
  TransitionAnimation,
  type FrameScheduler,
  type SearchRoute,
  type SearchSession,
} from './searchSession';
import './search.css';

export const SEARCH_FADE_MS = 300;

const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  frame(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
};

/**
 * Opens the search overlay for the session, with an empty query and the suggestions. Gives what
 * `close` passed once the overlay has gone (the back action gives nothing).
 */
export function showSearch(
  navigator: Navigator,
  session: SearchSession,
  frames: FrameScheduler = browserFrames,
): Promise<unknown> {
  session.setQuery('');
  session.setBody('suggestions');
  const animation = new TransitionAnimation();
  session.transitionAnimation = animation;
  return new Promise((resolve) => {
    let result: unknown;
    let closing = false;
    const route: SearchRoute = {
      close(value) {
        if (closing) return;
        closing = true;
        result = value;
        // The overlay fades out, then it leaves the stack with every page above it.
        const off = animation.status.subscribe(() => {
          if (animation.status.get() !== 'dismissed') return;
          off();
          pushed.close();
        });
        animation.run(0, SEARCH_FADE_MS, frames);
      },
    };
    session.route = route;
    const pushed = navigator.push({
      kind: 'page',
      transition: 'none',
      render: () => <SearchPageRoute session={session} animation={animation} frames={frames} />,
      // Back leaves as "Cancel" does: the keyboard closes and the overlay fades out.
      onBack: () => session.close(),
      onClose() {
        animation.stop();
        if (session.route === route) session.route = null;
        session.setBody(null);
        resolve(result);
      },
    });
  });
}

/** The route's layer: its opacity follows the route's animation, which starts on arrival. */
function SearchPageRoute({
  session,
  animation,
  frames,
}: {
  session: SearchSession;
  animation: TransitionAnimation;
  frames: FrameScheduler;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Written straight to the element: a fade must not redraw the list 18 times.
    const paint = (value: number) => {
      if (layer.current) layer.current.style.opacity = String(value);
    };
    paint(animation.value.get());
    const off = animation.value.subscribe(() => paint(animation.value.get()));
    if (animation.status.get() === 'dismissed') animation.run(1, SEARCH_FADE_MS, frames);
    return off;
  }, [animation, frames]);
  return (
    <div ref={layer} className="search-route" role="dialog" aria-modal="true" aria-label="Search">
      <SearchScreen session={session} animation={animation} />
    </div>
  );
}
