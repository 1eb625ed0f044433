import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageDots } from './PageDots';
import { useHomeTrack, type HomeTrack } from './useHomeTrack';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/** The application pages' track with its dots, counting the draws of the dots' owner. */
function dotsOnTrack(pages: number) {
  const seen: { track?: HomeTrack; draws: number } = { draws: 0 };
  function Dots() {
    const track = useHomeTrack(pages);
    seen.track = track;
    seen.draws++;
    return (
      <div ref={track.innerRef}>
        <PageDots
          count={pages}
          current={track.page.inner}
          onSelect={track.goToInner}
          highlightRef={track.highlightRef}
        />
      </div>
    );
  }
  const view = render(<Dots />);
  const highlight = view.container.querySelector<HTMLElement>('.page-dot-highlight')!;
  const selected = () =>
    [...view.container.querySelectorAll('[role="tab"]')].findIndex(
      (tab) => tab.getAttribute('aria-selected') === 'true',
    );
  return { seen, highlight, selected, track: () => seen.track! };
}

describe('the page dots on the moving track', () => {
  it('move their highlight with every step of a drag, with no draw until the page in view changes', () => {
    const { seen, highlight, selected, track } = dotsOnTrack(3);
    expect(highlight.style.transform).toBe('translate3d(0px, 0, 0)');
    const draws = seen.draws;
    // 0.1 page at a time, as a finger moves: the highlight a tenth of the way to the next dot.
    const steps: [number, string, number][] = [
      [0.1, 'translate3d(1.5px, 0, 0)', 0],
      [0.2, 'translate3d(3px, 0, 0)', 0],
      [0.4, 'translate3d(6px, 0, 0)', 0],
    ];
    for (const [to, transform, page] of steps) {
      act(() => track().drag(to - track().position().inner, true));
      expect([highlight.style.transform, selected()]).toEqual([transform, page]);
    }
    expect(seen.draws).toBe(draws);
    // Past half a page the next dot is the selected tab; the highlight still stands between.
    act(() => track().drag(0.3, true));
    expect([highlight.style.transform, selected()]).toEqual(['translate3d(10.5px, 0, 0)', 1]);
  });

  it('follow a page animation frame by frame and stand on the dot of the page it ends on', () => {
    const { highlight, selected, track } = dotsOnTrack(3);
    act(() => track().goToInner(2));
    const seen: number[] = [];
    for (let i = 0; i < 30; i++) {
      act(() => vi.advanceTimersByTime(16));
      seen.push(Number(/translate3d\(([\d.]+)px/.exec(highlight.style.transform)![1]));
    }
    // In between dots on the way, never back, and on the third dot at the end.
    expect(seen.some((x) => x > 0 && x < 30)).toBe(true);
    expect(seen.every((x, i) => i === 0 || x >= seen[i - 1]!)).toBe(true);
    expect([seen.at(-1), selected()]).toEqual([30, 2]);
  });
});

describe('a fling on the home', () => {
  // Where the finger came down, how far (in pages) it dragged before a quick release, and the
  // page the track must come to rest on: never more than one page from where the drag began,
  // however far the pages had been pulled.
  it.each([
    ['on, over two and a half application pages', { outer: 1, inner: 0 }, 2.6, true, 4, 1, 1],
    ['back, over two and a half application pages', { outer: 1, inner: 4 }, -2.6, true, -4, 1, 3],
    ['from the today page past the application area', { outer: 0, inner: 0 }, 1.8, false, 4, 1, 0],
    [
      'back from the app library past the application area',
      { outer: 2, inner: 0 },
      -1.8,
      false,
      -4,
      1,
      0,
    ],
  ] as const)(
    'a quick release after a drag %s moves one page',
    (_, start, dragged, onInner, velocity, outer, inner) => {
      const { track } = dotsOnTrack(5);
      // The track where the finger came down, reached as the keyboard would reach it.
      act(() => track().animateTo(start, 0));
      act(() => vi.advanceTimersByTime(16));
      expect(track().position()).toEqual(start);
      act(() => track().hold());
      act(() => track().drag(dragged, onInner));
      act(() => track().settle(start, velocity, onInner));
      act(() => vi.advanceTimersByTime(400));
      expect(track().position()).toEqual({ outer, inner });
    },
  );
});
