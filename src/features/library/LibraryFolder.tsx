import { memo, type MouseEvent } from 'react';
import { useNavigator, useRouteId } from '../../app/navigator';
import type { InstalledApp } from '../../core/installedApp';
import { AppIcon } from '../../installedApps/AppIcon';
import { showPress } from '../../installedApps/pressState';
import { useOpenApp } from '../../installedApps/useOpenApp';
import { VirtualList, type RowPlace } from '../../ui/VirtualList';
import './LibraryFolder.css';

const COLUMNS = 4;
/** Rows built beyond the visible ones, so a fling finds its cells ready. */
const OVERSCAN_ROWS = 2;
/** Rows drawn before the grid has a width (in a layout-less document). */
const UNMEASURED_ROWS = 8;
const ROW_OF_SQUARES = { perWidth: 1 / COLUMNS } as const;

/**
 * A category of the app library opened as a folder over the blurred home: the title and every
 * application of the category. A tap on an application opens it and keeps the folder; a tap
 * anywhere else, Escape and the system back close it. The navigator lands the keyboard on the
 * folder (it is focusable for that) and gives the focus back to the tile when it closes.
 */
export function LibraryFolder({ apps, title }: { apps: readonly InstalledApp[]; title: string }) {
  const nav = useNavigator();
  const routeId = useRouteId();
  const open = useOpenApp();

  const onClick = (event: MouseEvent) => {
    if ((event.target as Element).closest('.folder-app')) return;
    nav.closeRoute(routeId);
  };

  return (
    <div
      className="open-folder"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      tabIndex={-1}
      onClick={onClick}
    >
      <div className="open-folder-title">{title}</div>
      <FolderGrid apps={apps} onOpen={open} />
    </div>
  );
}

/**
 * Four square cells to a row. Only the rows in and near view are built: a category can hold
 * thousands of applications, and every icon drawn costs an image of its own.
 */
function FolderGrid({
  apps,
  onOpen,
}: {
  apps: readonly InstalledApp[];
  onOpen: (app: InstalledApp) => void;
}) {
  const row = (index: number, place: RowPlace | undefined) => (
    <div
      className="open-folder-row"
      style={
        place && {
          position: 'absolute',
          height: place.size,
          transform: `translateY(${place.top}px)`,
        }
      }
    >
      {apps.slice(index * COLUMNS, index * COLUMNS + COLUMNS).map((app) => (
        <FolderApp key={app.packageName} app={app} onOpen={onOpen} />
      ))}
    </div>
  );
  return (
    <VirtualList
      count={Math.ceil(apps.length / COLUMNS)}
      // Square cells: a new width (a rotation) makes new squares.
      rowHeight={ROW_OF_SQUARES}
      overscan={OVERSCAN_ROWS}
      unmeasuredRows={UNMEASURED_ROWS}
      scroller={{ className: 'open-folder-grid' }}
      content={{ className: 'open-folder-rows' }}
      row={row}
    />
  );
}

const FolderApp = memo(function FolderApp({
  app,
  onOpen,
}: {
  app: InstalledApp;
  onOpen: (app: InstalledApp) => void;
}) {
  return (
    <button
      type="button"
      className="folder-app"
      aria-label={app.name}
      onPointerDown={showPress}
      onClick={() => onOpen(app)}
    >
      <span className="folder-app-icon">
        <AppIcon app={app} />
      </span>
      <span className="folder-app-name" aria-hidden="true">
        {app.name}
      </span>
    </button>
  );
});
