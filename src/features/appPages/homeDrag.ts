import { appsEqual, appToString, type InstalledApp } from '../../core/installedApp';
import type { Store } from '../../core/store';
import { isPosition, movedCopy } from '../../ui/reorder/landing';
import type { FlowEvents } from '../../ui/reorder/flowEvents';
import type { HomeLayout } from './homeLayout';

export const DOCK_CAPACITY = 4;
/** The dock handles a drop after this wait, so the page's end-of-drag event has come first. */
export const DOCK_DROP_WAIT_MS = 1;

/**
 * Where the last icon drag was, for a drop on the dock to know what it carried. Never drawn, so it
 * is kept out of the layout's snapshots; the pager owns it, so it outlives the area's redraws.
 */
export interface LastDrag {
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
  /** The pages and the dock; a reorder changes the order inside one page, or inside the dock. */
  readonly layout: Store<HomeLayout>;
  readonly lastDrag: LastDrag;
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
 * what a drop on the dock adds. Each change replaces the layout's snapshot; the lists it did not
 * touch keep their identity.
 */
export function createHomeDrag({ layout, lastDrag: book, devLog, wait }: HomeDragDeps): HomeDrag {
  function reorderOnPage(oldIndex: number, newIndex: number) {
    const page = book.dragPage;
    if (page === undefined) return;
    const { pages } = layout.get();
    const list = pages?.[page];
    if (
      !pages ||
      !list ||
      !isPosition(list, oldIndex) ||
      !isPosition(list, newIndex) ||
      oldIndex === newIndex
    )
      return;
    const moved = movedCopy(list, oldIndex, newIndex);
    layout.update((current) => ({
      ...current,
      pages: pages.map((each, index) => (index === page ? moved : each)),
    }));
  }

  function reorderInDock(oldIndex: number, newIndex: number) {
    const { dock } = layout.get();
    if (!isPosition(dock, oldIndex) || !isPosition(dock, newIndex) || oldIndex === newIndex) return;
    layout.update((current) => ({ ...current, dock: movedCopy(dock, oldIndex, newIndex) }));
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
      if (layout.get().dock.length >= DOCK_CAPACITY) return { kind: 'full' };
      await wait(DOCK_DROP_WAIT_MS);
      const { draggedIndex, dragPage } = book;
      const { pages, dock } = layout.get();
      const list = dragPage === undefined ? undefined : pages?.[dragPage];
      if (!list || !isPosition(list, draggedIndex)) return { kind: 'unknown' };
      const record = list[draggedIndex]!;
      if (dock.some((held) => appsEqual(held, record))) return { kind: 'held', record };
      // Checked again after the wait: the dock never holds more than four.
      if (dock.length >= DOCK_CAPACITY) return { kind: 'full' };
      devLog(`newTile: ${appToString(record)}`);
      book.draggedIndex = undefined;
      layout.update((current) => ({ ...current, dock: [...current.dock, record] }));
      return { kind: 'added', record };
    },
  };
}
