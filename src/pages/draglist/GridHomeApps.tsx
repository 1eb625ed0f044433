import { memo } from 'react';
import { usePlatform, useLogger } from '../../app/context';
import type { InstalledApp } from '../../core/installedApp';
import { errorText } from '../../core/latest';
import { iconUrl } from './iconUrl';
import './draglist.css';

/** Opens the application; the answer is not waited for and not used. */
export function useOpenApp(): (app: InstalledApp) => void {
  const platform = usePlatform();
  const logger = useLogger();
  return (app) => {
    platform.apps
      .open({ packageName: app.packageName })
      .catch((error: unknown) => logger.debugLog(`apps: could not open ${app.packageName} (${errorText(error)})`));
  };
}

/** A page icon: the icon image above the application's name. */
export const GridHomeApps = memo(function GridHomeApps({ app, onOpen }: { app: InstalledApp; onOpen: (app: InstalledApp) => void }) {
  const src = iconUrl(app);
  return (
    <button type="button" className="home-icon" aria-label={app.name} onClick={() => onOpen(app)}>
      {src ? <img className="home-icon-image" src={src} alt="" draggable={false} /> : <span className="home-icon-image" />}
      <span className="home-icon-name" aria-hidden="true">
        {app.name}
      </span>
    </button>
  );
});

/** A dock icon: the icon image only. */
export const GridBottonBarApps = memo(function GridBottonBarApps({ app, onOpen }: { app: InstalledApp; onOpen: (app: InstalledApp) => void }) {
  const src = iconUrl(app);
  return (
    <button type="button" className="dock-icon" aria-label={app.name} onClick={() => onOpen(app)}>
      {src ? <img className="home-icon-image" src={src} alt="" draggable={false} /> : <span className="home-icon-image" />}
    </button>
  );
});
