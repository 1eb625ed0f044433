import { memo, type ReactNode } from 'react';
import type { InstalledApp } from '../../core/installedApp';
import { showPress } from '../../installedApps/pressState';
import type { ItemLook } from '../../ui/reorder/ReorderableFlow';
import { attributesOf, homeMarkup, type Part } from '../../core/homeMarkup';
import './appPages.css';

interface IconProps {
  app: InstalledApp;
  src: string;
  onOpen: (app: InstalledApp) => void;
  look: ItemLook;
}

function IconImage({ src }: { src: string }) {
  const image = homeMarkup.iconImage(src);
  return image.tag === 'img' ? <img {...attributesOf(image)} /> : <span {...attributesOf(image)} />;
}

/**
 * What a page icon and a dock icon share: a button named by the application that opens it, that
 * shows a press from the moment a finger lands on it.
 */
function IconShell({
  part,
  app,
  onOpen,
  look,
  children,
}: Omit<IconProps, 'src'> & { part: Part; children: ReactNode }) {
  return (
    <button
      {...attributesOf(part)}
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
    <IconShell part={homeMarkup.pageIcon(app.name)} app={app} onOpen={onOpen} look={look}>
      <IconImage src={src} />
      <span {...attributesOf(homeMarkup.iconName())}>{app.name}</span>
    </IconShell>
  );
});

/** A dock icon: the icon image only. A tap opens the application. */
export const DockIcon = memo(function DockIcon({ app, src, onOpen, look }: IconProps) {
  return (
    <IconShell part={homeMarkup.dockIcon(app.name)} app={app} onOpen={onOpen} look={look}>
      <IconImage src={src} />
    </IconShell>
  );
});
