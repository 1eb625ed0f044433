import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, type CSSProperties, type Key, type MouseEvent } from 'react';
import { useNavigator, useRouteId } from '../../app/navigator';
import type { InstalledApp } from '../../core/installedApp';
import { AppIcon } from '../../apps/AppIcon';
import { showPress } from '../../apps/pressState';
import { useOpenApp } from '../../apps/useOpenApp';
import './LibraryFolder.css';

const COLUMNS = 4;
/** Rows built beyond the visible ones, so a fling finds its cells ready. */
const OVERSCAN_ROWS = 2;
const UNMEASURED_ROWS = 8;

/**
 * A category of the app library opened as a folder over the blurred home: the title and every
 * application of the category. A tap on an application opens it and keeps the folder; a tap
 * anywhere else, Escape and the system back close it.
 */
export function LibraryFolder({ apps, title }: { apps: readonly InstalledApp[]; title: string }) {
  const nav = useNavigator();
  const routeId = useRouteId();
  const open = useOpenApp();
  const dialog = useRef<HTMLDivElement>(null);

  // Keyboard and screen-reader users land in the folder and go back to where they were.
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    dialog.current?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  const onClick = (event: MouseEvent) => {
    if ((event.target as Element).closest('.folder-app')) return;
    nav.closeRoute(routeId);
  };

  return (
    <div ref={dialog} className="open-folder" role="dialog" aria-modal="true" aria-label={title} tabIndex={-1} onClick={onClick}>
      <div className="open-folder-title">{title}</div>
      <FolderGrid apps={apps} onOpen={open} />
    </div>
  );
}

/**
 * Four square cells to a row. Only the rows in and near view are built: a category can hold
 * thousands of applications, and every icon drawn costs an image of its own.
 */
function FolderGrid({ apps, onOpen }: { apps: readonly InstalledApp[]; onOpen: (app: InstalledApp) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The cell side comes from the virtualizer's own measurement of the grid: one layout, not two.
  const side = useRef(0);
  const rows = Math.ceil(apps.length / COLUMNS);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => side.current,
    overscan: OVERSCAN_ROWS,
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => {
        side.current = rect.width / COLUMNS;
        report(rect);
      }),
  });
  const cell = (virtualizer.scrollRect?.width ?? 0) / COLUMNS;
  // A new width (a rotation) makes new squares.
  useEffect(() => virtualizer.measure(), [virtualizer, cell]);

  const row = (index: number, style: CSSProperties | undefined, key: Key) => (
    <div key={key} className="open-folder-row" style={style}>
      {apps.slice(index * COLUMNS, index * COLUMNS + COLUMNS).map((app) => (
        <FolderApp key={app.packageName} app={app} onOpen={onOpen} />
      ))}
    </div>
  );

  return (
    <div ref={scroller} className="open-folder-grid">
      {cell > 0 ? (
        <div className="open-folder-rows" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer
            .getVirtualItems()
            .map((item) => row(item.index, { position: 'absolute', height: cell, transform: `translateY(${item.start}px)` }, item.key))}
        </div>
      ) : (
        // Not laid out (yet): the first rows, plainly.
        Array.from({ length: Math.min(rows, UNMEASURED_ROWS) }, (_, index) => row(index, undefined, index))
      )}
    </div>
  );
}

const FolderApp = memo(function FolderApp({ app, onOpen }: { app: InstalledApp; onOpen: (app: InstalledApp) => void }) {
  return (
    <button type="button" className="folder-app" aria-label={app.name} onPointerDown={showPress} onClick={() => onOpen(app)}>
      <span className="folder-app-icon">
        <AppIcon app={app} />
      </span>
      <span className="folder-app-name" aria-hidden="true">
        {app.name}
      </span>
    </button>
  );
});
