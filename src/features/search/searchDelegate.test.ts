/*
 * Drives the abstract search delegate and the transition animation without a DOM or real time.
 * `run` replays named steps on a new delegate whose focus handle and route only record their
 * calls, so a test compares whole sequences instead of single states. The animation tests take
 * their clock and frames from `manualFrames`, where time moves only when a test says so.
 */
import { describe, expect, it } from 'vitest';
import { AbstractPlatformSearchDelegate, TransitionAnimation, type SearchBody, type FrameScheduler } from './searchDelegate';

class TestDelegate extends AbstractPlatformSearchDelegate<string> {
  buildSuggestions() {
    return `list for "${this.query}"`;
  }
  buildSearchPage(body: string | null) {
    return body ?? '';
  }
}

type Step = 'open' | 'submit' | 'focus field' | 'close';

/**
 * The returned `bodies` holds the body before the first step and after each one, so n steps give n
 * + 1 entries. 'open' sets the body directly, as `showSearch` does, and therefore leaves no focus
 * call in `calls`.
 */
function run(steps: readonly Step[]) {
  const delegate = new TestDelegate();
  const calls: string[] = [];
  const closed: unknown[] = [];
  // Both calls land in one array, so their order relative to each other is checked too.
  delegate.focus = { requestFocus: () => calls.push('focus'), unfocus: () => calls.push('unfocus') };
  delegate.route = { close: (result) => closed.push(result) };
  const bodies: (SearchBody | null)[] = [delegate.currentBody];
  for (const step of steps) {
    if (step === 'open') delegate.setCurrentBody('suggestions');
    if (step === 'submit') delegate.showResults();
    if (step === 'focus field') delegate.showSuggestions();
    if (step === 'close') delegate.close('done');
    bodies.push(delegate.currentBody);
  }
  return { delegate, calls, closed, bodies };
}

describe('the search delegate', () => {
  it.each<[string, Step[], (SearchBody | null)[], string[]]>([
    ['opening shows the suggestions', ['open'], [null, 'suggestions'], []],
    ['submitting shows the results and takes the focus', ['open', 'submit'], [null, 'suggestions', 'results'], ['unfocus']],
    [
      'a tap into the field after a submit goes back to the suggestions',
      ['open', 'submit', 'focus field'],
      [null, 'suggestions', 'results', 'suggestions'],
      ['unfocus', 'focus'],
    ],
    [
      'the whole round: none, suggestions, results, suggestions, none',
      ['open', 'submit', 'focus field', 'close'],
      [null, 'suggestions', 'results', 'suggestions', null],
      ['unfocus', 'focus', 'unfocus'],
    ],
    ['closing from the suggestions', ['open', 'close'], [null, 'suggestions', null], ['unfocus']],
  ])('%s', (_what, steps, bodies, calls) => {
    // In the whole round, submitting unfocuses, the tap into the field requests the focus and
    // closing unfocuses again: three calls for four steps.
    const outcome = run(steps);
    expect(outcome.bodies).toEqual(bodies);
    expect(outcome.calls).toEqual(calls);
  });

  it('keeps the query across submit and refocus, and notifies each change', () => {
    const delegate = new TestDelegate();
    const heard: string[] = [];
    // Subscribed before the first change. Exactly two entries are expected, so subscribing itself
    // must report nothing, and neither submit nor refocus may write the query.
    delegate.onQuery((q) => heard.push(q));
    delegate.setCurrentBody('suggestions');
    delegate.query = 'ma';
    delegate.query = 'map';
    delegate.showResults();
    delegate.showSuggestions();
    expect(delegate.query).toBe('map');
    expect(heard).toEqual(['ma', 'map']);
    expect(delegate.buildSuggestions()).toBe('list for "map"');
  });

  it('closes the route with the result, the body cleared first', () => {
    const { closed, delegate } = run(['open', 'close']);
    expect(closed).toEqual(['done']);
    expect(delegate.currentBody).toBeNull();
  });
});

/**
 * A scheduler with a clock starting at 0. `advance` moves the time first and then runs the waiting
 * callbacks, so they read the new time.
 */
function manualFrames() {
  let time = 0;
  let pending: (() => void)[] = [];
  const frames: FrameScheduler = {
    now: () => time,
    frame(callback) {
      pending.push(callback);
      return () => void (pending = pending.filter((c) => c !== callback));
    },
  };
  const advance = (ms: number) => {
    time += ms;
    // The queue is swapped out before the loop because a running step asks for its next frame.
    // That request has to wait for the next `advance`; looping over the live array would never
    // end, as the time stands still meanwhile.
    const due = pending;
    pending = [];
    for (const callback of due) callback();
  };
  return { frames, advance };
}

describe('the transition animation', () => {
  it('runs forward over its duration and then reports completed', () => {
    const { frames, advance } = manualFrames();
    const animation = new TransitionAnimation();
    const statuses: string[] = [];
    animation.status.subscribe((s) => statuses.push(s));
    // `run` takes its first step at once, at time 0, and queues a frame. At 150 of 300 ms the
    // value is 0.5, and at 300 it is exactly 1.
    animation.run(1, 300, frames);
    advance(150);
    expect(animation.value.value).toBeCloseTo(0.5);
    expect(animation.status.value).toBe('forward');
    advance(150);
    expect(animation.value.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('reverses from where it is, taking only the time that is left', () => {
    const { frames, advance } = manualFrames();
    const animation = new TransitionAnimation();
    animation.run(1, 300, frames);
    advance(150);
    // The value is 0.5 here, so the way back spans 0.5 * 300 = 150 ms. The forward run's waiting
    // frame is cancelled, or both runs would write the value.
    animation.run(0, 300, frames);
    advance(150);
    expect(animation.value.value).toBe(0);
    expect(animation.status.value).toBe('dismissed');
  });
});
