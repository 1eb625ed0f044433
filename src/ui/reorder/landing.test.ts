import { describe, expect, it } from 'vitest';
import {
  endOfDrag,
  keyboardStep,
  movedCopy,
  passOver,
  slotUnder,
  startLanding,
  type Box,
  type FlowEnd,
} from './landing';

// A flow of four 64 × 64 slots in one row, 24 apart: x 0–64, 88–152, 176–240, 264–328.
const row: Box[] = [0, 88, 176, 264].map((left) => ({ left, top: 0, width: 64, height: 64 }));

describe('slotUnder', () => {
  it.each([
    [{ x: 10, y: 10 }, 0],
    [{ x: 200, y: 63 }, 2],
    [{ x: 70, y: 10 }, undefined], // in the gap between two icons
    [{ x: 10, y: 80 }, undefined], // below the row
    [{ x: 264, y: 0 }, 3], // on the slot's top-left corner
  ])('%o → %s', (point, slot) => {
    expect(slotUnder(point, row)).toBe(slot);
  });

  it('skips slots that were never measured', () => {
    expect(slotUnder({ x: 10, y: 10 }, [undefined, row[0]])).toBe(1);
  });
});

describe('landing position over a drag', () => {
  // Each case: where the icon was picked up, the slots the finger passes (undefined = over no
  // icon of the flow: a gap, the dock, another page), and the flow's event at the end.
  it.each<[string, number, (number | undefined)[], FlowEnd]>([
    ['held and let go in place', 2, [], { kind: 'noReorder', index: 2 }],
    ['the third icon to the first place', 2, [1, 0], { kind: 'reorder', oldIndex: 2, newIndex: 0 }],
    ['to the end', 0, [1, 2, 3], { kind: 'reorder', oldIndex: 0, newIndex: 3 }],
    ['straight out to the dock', 1, [undefined, undefined], { kind: 'noReorder', index: 1 }],
    [
      'over a neighbour, then out to the dock',
      1,
      [2, undefined],
      { kind: 'reorder', oldIndex: 1, newIndex: 2 },
    ],
    [
      'out and back in over another icon',
      3,
      [undefined, 0, undefined],
      { kind: 'reorder', oldIndex: 3, newIndex: 0 },
    ],
    ['away and back to its own slot', 2, [1, 2], { kind: 'noReorder', index: 2 }],
    [
      'away and back over its own slot, then out',
      2,
      [3, 2, undefined],
      { kind: 'noReorder', index: 2 },
    ],
  ])('%s', (_what, start, passes, end) => {
    const landing = passes.reduce(passOver, startLanding(start));
    expect(endOfDrag(landing)).toEqual(end);
  });

  it('counts the landing position after the icon is taken out: moving the list by the event gives what was shown', () => {
    const apps = ['1', '2', '3', '4', '5'];
    // The third icon carried over the first: 3, 1, 2, 4, 5.
    const end = endOfDrag([1, 0].reduce(passOver, startLanding(2)));
    expect(end.kind === 'reorder' && movedCopy(apps, end.oldIndex, end.newIndex)).toEqual([
      '3',
      '1',
      '2',
      '4',
      '5',
    ]);
    // The first carried over the fourth: 2, 3, 4, 1, 5.
    const back = endOfDrag([1, 2, 3].reduce(passOver, startLanding(0)));
    expect(back.kind === 'reorder' && movedCopy(apps, back.oldIndex, back.newIndex)).toEqual([
      '2',
      '3',
      '4',
      '1',
      '5',
    ]);
  });
});

describe('keyboardStep', () => {
  // Ten icons, four to a row.
  it.each([
    [5, 'ArrowLeft', 4],
    [5, 'ArrowRight', 6],
    [0, 'ArrowLeft', 0],
    [9, 'ArrowRight', 9],
    [5, 'ArrowUp', 1],
    [5, 'ArrowDown', 9],
    [1, 'ArrowUp', 1], // no row above: stays
    [7, 'ArrowDown', 7], // no icon below in the short last row: stays
    [6, 'Home', 0],
    [2, 'End', 9],
  ] as const)('from %s, %s → %s', (from, key, to) => {
    expect(keyboardStep(from, key, 10, 4)).toBe(to);
  });
});
