/*
 * Drives the search session and the fade animation with no page and no real clock. Session cases
 * replay a list of user steps and compare the bodies shown and the focus calls with what is
 * expected. Animation cases advance a hand-held time that also releases the queued frames.
 */
import { describe, expect, it } from 'vitest';
import {
  SearchSession,
  TransitionAnimation,
  type SearchBody,
  type FrameScheduler,
} from './searchSession';

type Step = 'open' | 'submit' | 'tap the field' | 'close';

/**
 * Replays the steps on a fresh session. `bodies` starts with the body before the first step, so it
 * is one entry longer than `steps`, and a step that changes nothing repeats the previous entry.
 */
function run(steps: readonly Step[]) {
  const session = new SearchSession((query) => [{ name: `app for "${query}"` }] as never);
  const calls: string[] = [];
  const closed: unknown[] = [];
  session.field.attach({ focus: () => calls.push('focus'), blur: () => calls.push('unfocus') });
  session.route = { close: (result) => closed.push(result) };
  const bodies: (SearchBody | null)[] = [session.body.get()];
  for (const step of steps) {
    // Opening sets the body directly and leaves the focus alone, which is why the "open" case
    // expects no calls.
    if (step === 'open') session.setBody('suggestions');
    if (step === 'submit') session.showResults();
    if (step === 'tap the field') session.fieldFocused();
    if (step === 'close') session.close('done');
    bodies.push(session.body.get());
  }
  return { session, calls, closed, bodies };
}

describe('the search session', () => {
  // Each case holds its title, the steps, the expected bodies and the expected focus calls.
  it.each<[string, Step[], (SearchBody | null)[], string[]]>([
    ['opening shows the suggestions', ['open'], [null, 'suggestions'], []],
    [
      'submitting shows the results and takes the focus',
      ['open', 'submit'],
      [null, 'suggestions', 'results'],
      ['unfocus'],
    ],
    [
      'a tap into the field after a submit goes back to the suggestions',
      ['open', 'submit', 'tap the field'],
      [null, 'suggestions', 'results', 'suggestions'],
      ['unfocus', 'focus'],
    ],
    [
      'a tap into the field showing the suggestions changes nothing',
      ['open', 'tap the field'],
      [null, 'suggestions', 'suggestions'],
      [],
    ],
    [
      'the whole round: none, suggestions, results, suggestions, none',
      ['open', 'submit', 'tap the field', 'close'],
      [null, 'suggestions', 'results', 'suggestions', null],
      ['unfocus', 'focus', 'unfocus'],
    ],
    ['closing from the suggestions', ['open', 'close'], [null, 'suggestions', null], ['unfocus']],
  ])('%s', (_what, steps, bodies, calls) => {
    const outcome = run(steps);
    expect(outcome.bodies).toEqual(bodies);
    expect(outcome.calls).toEqual(calls);
  });

  it('keeps the query across submit and refocus, and tells its readers of each change', () => {
    const session = new SearchSession(() => []);
    const heard: string[] = [];
    session.query.subscribe(() => heard.push(session.query.get()));
    session.setBody('suggestions');
    session.setQuery('ma');
    session.setQuery('map');
    // Setting the same text again must not notify: `heard` gets "map" once.
    session.setQuery('map');
    session.showResults();
    session.showSuggestions();
    expect(session.query.get()).toBe('map');
    expect(heard).toEqual(['ma', 'map']);
  });

  it('closes the route with the result, the body cleared first; a field that has gone is not touched', () => {
    const session = new SearchSession(() => []);
    const seen: (SearchBody | null)[] = [];
    // Reads the body at the moment the route closes, so the null in `seen` shows it was cleared
    // before that call.
    session.route = { close: (result) => seen.push(session.body.get(), result as never) };
    session.field.attach({ focus: () => {}, blur: () => {} });
    // With the element detached, the unfocus during closing has nothing to act on and the route
    // still closes.
    session.field.attach(null);
    session.setBody('suggestions');
    session.close('done');
    expect(seen).toEqual([null, 'done']);
  });
});

function manualFrames() {
  let time = 0;
  let pending: (() => void)[] = [];
  const frames: FrameScheduler = {
    now: () => time,
    frame(callback) {
      pending.push(callback);
      // Cancelling drops the callback by identity, which lets a new run discard the frame of the
      // one before.
      return () => void (pending = pending.filter((c) => c !== callback));
    },
  };
  const advance = (ms: number) => {
    time += ms;
    // The queue is swapped out before the callbacks run, so a frame requested by one waits for the
    // next advance. Looping over the live queue would never end for an unfinished animation, since
    // time stands still inside the loop.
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
    animation.status.subscribe(() => statuses.push(animation.status.get()));
    // The first step runs at once with value 0 and queues a frame; 150 of 300 ms then gives 0.5.
    animation.run(1, 300, frames);
    advance(150);
    expect(animation.value.get()).toBeCloseTo(0.5);
    expect(animation.status.get()).toBe('forward');
    advance(150);
    expect(animation.value.get()).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('reverses from where it is, taking only the time that is left', () => {
    const { frames, advance } = manualFrames();
    const animation = new TransitionAnimation();
    animation.run(1, 300, frames);
    advance(150);
    // Starting from 0.5, the way back takes 0.5 × 300 = 150 ms, so a single advance of 150
    // finishes it.
    animation.run(0, 300, frames);
    advance(150);
    expect(animation.value.get()).toBe(0);
    expect(animation.status.get()).toBe('dismissed');
  });
});
