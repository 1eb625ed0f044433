/*
 * Sends the drag handlers the event sequences a flow would send, with no rendering and no real
 * timer. A test builds a fresh store, drag record and handlers through the fixture, plays its
 * gesture, then reads the lists back as strings of one-letter names. The order of events matters:
 * a page reorder acts on the page noted when the drag started, and a drop on the dock takes the
 * index noted when a drag ended in place.
 */
import { describe, expect, it } from 'vitest';
import { makeInstalledApp, type InstalledApp } from '../../core/installedApp';
import { createStore } from '../../core/store';
import { createHomeDrag, type LastDrag } from './homeDrag';
import type { HomeLayout } from './homeLayout';

/**
 * Two calls with the same name give records with equal fields that are different objects, so a
 * test can tell identity from equality.
 */
const app = (name: string): InstalledApp =>
  makeInstalledApp({
    name,
    packageName: `com.example.${name.toLowerCase()}`,
    icon: new Uint8Array([name.length]),
    category: 'undefined',
  });

/** Two pages (A–E and F–H), an optional dock, and a record of what the handlers did. */
function fixture(dockNames: string[] = []) {
  const layout = createStore<HomeLayout>({
    pages: [['A', 'B', 'C', 'D', 'E'].map(app), ['F', 'G', 'H'].map(app)],
    dock: dockNames.map(app),
  });
  // The handlers write into this very object, so a test can read what a gesture left behind.
  const book: LastDrag = { draggedIndex: undefined, dragPage: undefined };
  const log: string[] = [];
  const waits: number[] = [];
  let changes = 0;
  // Counts updates of the layout only; writes to the drag record do not pass through the store.
  layout.subscribe(() => changes++);
  const drag = createHomeDrag({
    layout,
    lastDrag: book,
    devLog: (line) => log.push(line),
    // Resolves at once, yet awaiting it still lets the synchronous code after the call run first,
    // as the wait test needs.
    wait: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
  });
  const names = (list: readonly InstalledApp[]) => list.map((a) => a.name).join('');
  return {
    layout,
    pages: () => layout.get().pages!,
    dock: () => layout.get().dock,
    book,
    log,
    waits,
    drag,
    names,
    changes: () => changes,
  };
}

describe('reordering a page', () => {
  // Columns are page, start, target and resulting order. The target is the icon's place in the
  // finished list: moving A from 0 to 4 takes it out, then puts it last, giving BCDEA. The second
  // page has positions 0 to 2, so 3 and 7 change nothing.
  it.each([
    ['the third icon to the first place', 0, 2, 0, 'CABDE'],
    ['the first to the last', 0, 0, 4, 'BCDEA'],
    ['one step right', 0, 1, 2, 'ACBDE'],
    ['on the second page', 1, 2, 0, 'HFG'],
    ['from a position the page does not have', 1, 3, 0, 'FGH'],
    ['to a position the page does not have', 1, 0, 7, 'FGH'],
  ])('%s', (_what, page, from, to, order) => {
    const f = fixture();
    const events = f.drag.page(page);
    events.reorderStarted(from);
    events.reorder(from, to);
    expect(f.names(f.pages()[page]!)).toBe(order);
    // The other page never changes.
    expect(f.names(f.pages()[1 - page]!)).toBe(page === 0 ? 'FGH' : 'ABCDE');
  });

  // A reorder takes its page from the drag record, not from the number given to page(), so without
  // a start there is no page to change.
  it('does nothing before any drag has started on a page', () => {
    const f = fixture();
    f.drag.page(0).reorder(2, 0);
    expect(f.names(f.pages()[0]!)).toBe('ABCDE');
    expect(f.changes()).toBe(0);
  });

  it('keeps records by reference: a moved record is the same object', () => {
    const f = fixture();
    const before = f.pages();
    const c = before[0]![2];
    f.drag.page(0).reorderStarted(2);
    f.drag.page(0).reorder(2, 0);
    expect(f.pages()[0]![0]).toBe(c);
  });

  it('replaces the snapshot: the lists it held are unchanged, the page it did not touch is the same list', () => {
    const f = fixture(['W']);
    const before = f.layout.get();
    f.drag.page(0).reorderStarted(2);
    f.drag.page(0).reorder(2, 0);
    const after = f.layout.get();
    expect(after).not.toBe(before);
    expect(f.names(before.pages![0]!)).toBe('ABCDE');
    expect(after.pages![1]).toBe(before.pages![1]);
    expect(after.dock).toBe(before.dock);
    // Starting the drag touches only the record, so the reorder is the single update.
    expect(f.changes()).toBe(1);
  });
});

describe('reordering the dock', () => {
  // Four icons have positions 0 to 3: the last row starts from a position that does not exist, and
  // the row before it moves an icon onto itself. Both keep the order.
  it.each([
    [0, 3, 'XYZW'],
    [3, 0, 'ZWXY'],
    [1, 1, 'WXYZ'],
    [4, 0, 'WXYZ'],
  ])('%s → %s gives %s', (from, to, order) => {
    const f = fixture(['W', 'X', 'Y', 'Z']);
    f.drag.dock.reorderStarted(from);
    f.drag.dock.reorder(from, to);
    expect(f.names(f.dock())).toBe(order);
    expect(f.names(f.pages()[0]!)).toBe('ABCDE');
  });
});

describe('a drop on the dock', () => {
  type Gesture = (f: ReturnType<typeof fixture>) => void;
  // Ending without a reorder is what stores the index and page that a drop on the dock reads.
  const carriedStraight =
    (page: number, index: number): Gesture =>
    (f) => {
      f.drag.page(page).reorderStarted(index);
      f.drag.page(page).noReorder(index);
    };

  // Columns are the title, the dock at the start, the gesture, the kind of result and the dock
  // afterwards.
  it.each<[string, string[], Gesture, string, string]>([
    [
      'an icon carried straight there is added at the end',
      ['W'],
      carriedStraight(0, 2),
      'added',
      'WC',
    ],
    ['from the second page', [], carriedStraight(1, 0), 'added', 'F'],
    ['a fifth one is ignored', ['W', 'X', 'Y', 'Z'], carriedStraight(0, 0), 'full', 'WXYZ'],
    ['an application the dock holds is not added twice', ['C'], carriedStraight(0, 2), 'held', 'C'],
    [
      'an icon that passed over others is moved on its page, not added',
      [],
      (f) => {
        // The start clears the dragged index and a reorder never sets it, so the drop has no icon
        // to take.
        f.drag.page(0).reorderStarted(3);
        f.drag.page(0).reorder(3, 1);
      },
      'unknown',
      '',
    ],
    ['with no drag at all, nothing is added', [], () => {}, 'unknown', ''],
    [
      'an index left by an earlier drag that ended in place is not taken by a later one',
      [],
      (f) => {
        // Leaves index 4 on page 0; the start on page 1 then clears the index and records the new
        // page.
        carriedStraight(0, 4)(f); // held and let go on its page, not on the dock
        f.drag.page(1).reorderStarted(0);
        f.drag.page(1).reorder(0, 2);
      },
      'unknown',
      '',
    ],
    [
      'a dock icon dropped back on the dock adds nothing, whatever an earlier page drag left',
      ['W'],
      (f) => {
        // Leaves index 1 on page 0, which is B. The dock's start clears that index but not the
        // page; if the index survived, the drop would add B and give WB.
        carriedStraight(0, 1)(f);
        f.drag.dock.reorderStarted(0);
        f.drag.dock.noReorder(0);
      },
      'unknown',
      'W',
    ],
  ])('%s', async (_what, dockNames, gesture, result, dockAfter) => {
    const f = fixture(dockNames);
    gesture(f);
    expect((await f.drag.dropOnDock()).kind).toBe(result);
    expect(f.names(f.dock())).toBe(dockAfter);
  });

  it('waits 1 ms before looking, so the flow has ended the drag first; a full dock does not wait', async () => {
    const f = fixture();
    f.drag.page(0).reorderStarted(0);
    // Not awaited yet: the call runs as far as its wait and returns, so the index written next is
    // there when the drop resumes and reads the record.
    const pending = f.drag.dropOnDock();
    // The flow's end-of-drag event arrives during the wait.
    f.drag.page(0).noReorder(0);
    expect((await pending).kind).toBe('added');
    expect(f.waits).toEqual([1]);

    // Capacity is checked before the wait as well as after it, so a full dock answers without
    // recording one.
    const full = fixture(['W', 'X', 'Y', 'Z']);
    await full.drag.dropOnDock();
    expect(full.waits).toEqual([]);
  });

  it('adds the same record, logs it once, unsets the dragged index and keeps the icon on its page', async () => {
    const f = fixture();
    const c = f.pages()[0]![2]!;
    carriedStraight(0, 2)(f);
    await f.drag.dropOnDock();
    expect(f.dock()[0]).toBe(c);
    expect(f.pages()[0]).toContain(c);
    // The icon is 1 byte long because the fixture gives each record a one-byte array.
    expect(f.log).toEqual([
      'newTile: InstalledApp(name: C, packageName: com.example.c, category: undefined, icon: 1 bytes)',
    ]);
    // Clearing the index is why the second drop answers unknown; with index 2 still set it would
    // find C in the dock and answer held.
    expect(f.book.draggedIndex).toBeUndefined();
    // A second drop without a new drag has nothing to add.
    expect((await f.drag.dropOnDock()).kind).toBe('unknown');
    expect(f.dock()).toHaveLength(1);
  });

  // The held answer returns before the log line and before the index is cleared, so the record
  // still points at C, index 2 on page 0.
  it('keeps the dragged index when the dock already holds the application', async () => {
    const f = fixture(['C']);
    carriedStraight(0, 2)(f);
    await f.drag.dropOnDock();
    expect(f.book).toEqual({ draggedIndex: 2, dragPage: 0 });
    expect(f.log).toEqual([]);
  });

  it('compares by every field: an equal record from another query counts as held', async () => {
    const f = fixture();
    // Written straight to the store, so this C is a different object from the one on the page and
    // only a comparison of fields can match them.
    f.layout.update((l) => ({ ...l, dock: [app('C')] })); // equal fields, different object
    carriedStraight(0, 2)(f);
    expect((await f.drag.dropOnDock()).kind).toBe('held');
  });
});
