import { memo, type ReactNode } from 'react';
import type { InstalledApp } from '../../core/installedApp';
import { showPress } from '../../apps/pressState';
import type { ItemLook } from '../../ui/reorder/ReorderableFlow';
import './appPages.css';

interface IconProps {
  app: InstalledApp;
  src: string;
  onOpen: (app: InstalledApp) => void;
  look: ItemLook;
}

function IconImage({ src }: { src: string }) {
  return src ? (
    <img className="home-icon-image" src={src} alt="" draggable={false} />
  ) : (
    <span className="home-icon-image" />
  );
}

/**
 * What a page icon and a dock icon share: a button named by the application that opens it, that
 * shows a press from the moment a finger lands on it.
 */
function IconShell({ className, app, onOpen, look, children }: Omit<IconProps, 'src'> & { className: string; children: ReactNode }) {
  return (
    <button
      type="button"
      className={className}
      aria-label={app.name}
      aria-describedby={look.describedBy}
      onPointerDown={showPress}
      onClick={() => onOpen(app)}
    >
      {children}
    </button>
  );
}

/** A page icon: the icon image above the application's name. A tap opens the application. */
export const PageIcon = memo(function PageIcon({ app, src, onOpen, look }: IconProps) {
  return (
    <IconShell className="home-icon" app={app} onOpen={onOpen} look={look}>
      <IconImage src={src} />
      <span className="home-icon-name" aria-hidden="true">
        {app.name}
      </span>
    </IconShell>
  );
});

/** A dock icon: the icon image only. A tap opens the application. */
export const DockIcon = memo(function DockIcon({ app, src, onOpen, look }: IconProps) {
  return (
    <IconShell className="dock-icon" app={app} onOpen={onOpen} look={look}>
      <IconImage src={src} />
    </IconShell>
  );
});
