import { memo, useEffect, useRef, type MouseEvent } from 'react';
import { useNavigator, useRouteId } from '../../../app/navigator';
import type { InstalledApp } from '../../../core/installedApp';
import { AppIcon } from '../AppIcon';
import { useOpenApp } from '../useOpenApp';
import './OpenFolder.css';

/**
 * A category of the app library opened as a folder over the blurred home: the title and every
 * application of the category. A tap on an application opens it and keeps the folder; a tap
 * anywhere else, Escape and the system back close it.
 */
export function OpenFolder({ apps, title }: { apps: readonly InstalledApp[]; title: string }) {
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
      <div className="open-folder-grid">
        {apps.map((app) => (
          <FolderApp key={app.packageName} app={app} onOpen={open} />
        ))}
      </div>
    </div>
  );
}

const FolderApp = memo(function FolderApp({ app, onOpen }: { app: InstalledApp; onOpen: (app: InstalledApp) => void }) {
  return (
    <button type="button" className="folder-app" aria-label={app.name} onClick={() => onOpen(app)}>
      <span className="folder-app-icon">
        <AppIcon app={app} />
      </span>
      <span className="folder-app-name" aria-hidden="true">
        {app.name}
      </span>
    </button>
  );
});
