import { memo } from 'react';
import type { InstalledApp } from '../core/installedApp';
import { iconAddress } from './iconAddress';
import './AppIcon.css';

/** An application's icon image, drawn at its own size and shrunk to fit a smaller place. */
export const AppIcon = memo(function AppIcon({
  app,
  className,
}: {
  app: InstalledApp;
  className?: string;
}) {
  const src = iconAddress(app);
  const classes = className ? `app-icon ${className}` : 'app-icon';
  return src ? (
    <img className={classes} src={src} alt="" draggable={false} decoding="async" />
  ) : (
    <span className={classes} />
  );
});
