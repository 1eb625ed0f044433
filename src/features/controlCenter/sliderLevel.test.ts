/*
 * Tests the slider's model without a page: positions on the bar become levels, and levels go to
 * recorded outputs. The two kinds differ in timing, as brightness is sent within the drag call
 * while volume waits for the next turn, which the tests run by hand. Positions count down from the
 * top, so 0 is full and 160 is empty.
 */
import { describe, expect, it } from 'vitest';
import {
  BAR_HEIGHT,
  levelAt,
  levelText,
  SliderModel,
  type SliderKind,
  type SliderOutputs,
} from './sliderLevel';

/** A slider whose outputs are recorded; the volume's next turn runs when `turn()` is called. */
function slider(kind: SliderKind) {
  const sent: string[] = [];
  const logged: string[] = [];
  let queued: (() => void)[] = [];
  const out: SliderOutputs = {
    setBrightness: (level) => sent.push(`brightness ${level}`),
    setVolume: (level) => sent.push(`volume ${level}`),
    devLog: (line) => logged.push(line),
    soon(run) {
      queued.push(run);
      // Cancelling builds a new array instead of editing the old one, so a turn already running
      // through its list is not disturbed.
      return () => (queued = queued.filter((r) => r !== run));
    },
  };
  const turn = () => {
    // The queue is emptied before anything runs, so work queued during a turn waits for the next
    // one, as with a real timer.
    const due = queued;
    queued = [];
    for (const run of due) run();
  };
  return { model: new SliderModel(kind, out), sent, logged, turn, pending: () => queued.length };
}

describe('a position on the bar', () => {
  // The level is 1 - y / 160, so y = 40 gives 0.75. Both edges count as inside; beyond them there
  // is no level at all, not the nearest end.
  it.each([
    [0, 1],
    [160, 0],
    [80, 0.5],
    [40, 0.75],
    [-0.5, undefined],
    [160.5, undefined],
    [-200, undefined],
  ])('y = %s asks for level %s', (y, level) => {
    expect(levelAt(y)).toBe(level);
  });

  it.each([
    [1, '1.0'],
    [0, '0.0'],
    [0.1, '0.1'],
    [0.5375, '0.5375'],
  ])('the log writes %s as %s', (level, text) => {
    expect(levelText(level)).toBe(text);
  });
});

describe('the brightness slider', () => {
  it('sends every drag event at once and logs the start apart from the updates', () => {
    const { model, sent, logged } = slider('brightness');
    expect(model.currentLevel).toBe(0.1);
    model.drag('start', 0);
    model.drag('update', 80);
    model.drag('update', 160);
    expect(sent).toEqual(['brightness 1', 'brightness 0.5', 'brightness 0']);
    expect(logged).toEqual(['message1: 1.0', 'message2: 0.5', 'message2: 0.0']);
    expect(model.appliedBrightness).toBe(0);
  });

  it('keeps the last level inside the bar when the finger goes past either edge, and sends nothing more', () => {
    const { model, sent, logged } = slider('brightness');
    model.drag('start', 20);
    // The start at 20 gave 1 - 20 / 160 = 0.875. Positions off the bar return false and leave that
    // level alone instead of pulling it to 0 or 1.
    for (const y of [-1, -40, 170, 400]) expect(model.drag('update', y)).toBe(false);
    expect(model.currentLevel).toBe(0.875);
    expect(sent).toEqual(['brightness 0.875']);
    expect(logged).toEqual(['message1: 0.875']);
  });
});

describe('the volume slider', () => {
  it('sends only the newest level of the events of one turn', () => {
    const { model, sent, logged, turn, pending } = slider('volume');
    model.drag('start', 150);
    model.drag('update', 100);
    model.drag('update', 40);
    expect(sent).toEqual([]);
    // Three events leave one queued run, and it sends the level of the last, 1 - 40 / 160 = 0.75;
    // the levels for 150 and 100 are never sent.
    expect(pending()).toBe(1);
    turn();
    expect(sent).toEqual(['volume 0.75']);
    // A drag after the turn has to queue a new run, or the volume would stop following the finger.
    model.drag('update', 0);
    turn();
    expect(sent).toEqual(['volume 0.75', 'volume 1']);
    expect(logged).toEqual([]);
  });
});

describe('the keys', () => {
  // Each case is the starting level, the key's action, the level reached and whether it was sent.
  // A step is 0.1 but stops at the ends, so 0.95 goes to 1 and is sent, while a press at an end
  // changes nothing and returns false.
  it.each<[number, (m: SliderModel) => boolean, number, boolean]>([
    [0.1, (m) => m.step(1), 0.2, true],
    [0.1, (m) => m.step(-1), 0, true],
    [0, (m) => m.step(-1), 0, false],
    [1, (m) => m.step(1), 1, false],
    [0.95, (m) => m.step(1), 1, true],
    [0.3, (m) => m.toEnd(1), 1, true],
    [0, (m) => m.toEnd(0), 0, false],
  ])('from %s: to %s', (from, press, to, sends) => {
    // Brightness sends within the call, so the result can be checked without running a turn.
    const { model, sent } = slider('brightness');
    // Reached as a finger would; what that drag sent is not this case's.
    if (from !== model.currentLevel) model.drag('start', Math.round(BAR_HEIGHT * (1 - from)));
    // Emptied in place because the model's outputs push into this same array.
    sent.length = 0;
    expect(press(model)).toBe(sends);
    expect(model.currentLevel).toBe(to);
    expect(sent).toEqual(sends ? [`brightness ${to}`] : []);
  });
});
