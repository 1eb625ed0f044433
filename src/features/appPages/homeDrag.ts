import { appsEqual, appToString, type InstalledApp } from '../../core/installedApp';
import { isPosition, moveItem } from '../../ui/reorder/landing';
import type { FlowEvents } from '../../ui/reorder/flowEvents';

export const DOCK_CAPACITY = 4;
/** The dock handles a drop after this wait, so the page's end-of-drag event has come first. */
export const DOCK_DROP_WAIT_MS = 1;

/** The pager's drag bookkeeping (shared with the pager, which owns the object). */
export interface DragBookkeeping {
  /** Position, on the drag page, of the icon whose last drag ended without a move. */
  draggedIndex: number | undefined;
  /** The application page on which the last icon drag started. */
  dragPage: number | undefined;
}

export type DockDropResult =
  | { readonly kind: 'full' }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'held'; readonly record: InstalledApp }
  | { readonly kind: 'added'; readonly record: InstalledApp };

export interface HomeDragDeps {
  /** The application pages; reordering changes the order inside one page list only. */
  readonly pages: InstalledApp[][];
  /** The dock list, shared by reference with the pager. */
  readonly dock: InstalledApp[];
  readonly book: DragBookkeeping;
  /** Runs the change inside a repaint request (the change, then a redraw). */
  readonly repaint: (change: () => void) => void;
  readonly devLog: (line: string) => void;
  readonly wait: (ms: number) => Promise<void>;
}

export interface HomeDrag {
  /** The events of application page `page`. */
  page(page: number): FlowEvents;
  /** The events of the dock's own flow. */
  readonly dock: FlowEvents;
  /** A dragged icon was dropped on the dock panel. */
  dropOnDock(): Promise<DockDropResult>;
}

/**
 * The handlers behind the application pages and the dock: what a reorder does to the lists, and
 * what a drop on the dock adds. Lists are changed in place, since the pager shares them.
 */
export function createHomeDrag({
  pages,
  dock,
  book,
  repaint,
  devLog,
  wait,
}: HomeDragDeps): HomeDrag {
  function reorderOnPage(oldIndex: number, newIndex: number) {
    const page = book.dragPage;
    if (page === undefined) return;
    const list = pages[page];
    if (!list || !isPosition(list, oldIndex) || !isPosition(list, newIndex)) return;
    repaint(() => moveItem(list, oldIndex, newIndex));
  }

  function reorderInDock(oldIndex: number, newIndex: number) {
    if (!isPosition(dock, oldIndex) || !isPosition(dock, newIndex)) return;
    repaint(() => moveItem(dock, oldIndex, newIndex));
  }

  // Every drag starts without a dragged index: one left by an earlier drag (one that ended in
  // place off the dock) would otherwise be taken by a later drop on the dock, adding an
  // application the finger never carried there, possibly from another page.
  const forgetDraggedIndex = () => {
    book.draggedIndex = undefined;
  };

  const dockEvents: FlowEvents = {
    reorderStarted: forgetDraggedIndex,
    reorder: reorderInDock,
    noReorder() {},
  };

  return {
    page(page) {
      return {
        reorderStarted() {
          forgetDraggedIndex();
          book.dragPage = page;
        },
        reorder: reorderOnPage,
        noReorder(index) {
          book.draggedIndex = index;
          book.dragPage = page;
        },
      };
    },
    dock: dockEvents,
    async dropOnDock() {
      if (dock.length >= DOCK_CAPACITY) return { kind: 'full' };
      await wait(DOCK_DROP_WAIT_MS);
      const { draggedIndex, dragPage } = book;
      const list = dragPage === undefined ? undefined : pages[dragPage];
      if (!list || !isPosition(list, draggedIndex)) return { kind: 'unknown' };
      const record = list[draggedIndex]!;
      if (dock.some((held) => appsEqual(held, record))) return { kind: 'held', record };
      // Checked again after the wait: the dock never holds more than four.
      if (dock.length >= DOCK_CAPACITY) return { kind: 'full' };
      repaint(() => {
        devLog(`newTile: ${appToString(record)}`);
        dock.push(record);
        book.draggedIndex = undefined;
      });
      return { kind: 'added', record };
    },
  };
}
