/*
 * Draws an application's icon for a page or for the dock, each in two forms: a button that opens
 * the application, or, when the look says carried, a plain picture with no click handler. Both are
 * memoized, so an icon is drawn again only when its application, address, open handler or look is
 * a different value or object.
 */
import { memo } from 'react';
import type { InstalledApp } from '../../core/installedApp';
import type { ItemLook } from './ReorderableFlow';
import './draglist.css';

interface IconProps {
  app: InstalledApp;
  src: string;
  onOpen: (app: InstalledApp) => void;
  look: ItemLook;
}

function Image({ src }: { src: string }) {
  // Without an address a span of the same class takes the image's place, so no img is drawn with
  // an empty source.
  return src ? (
    <img className="home-icon-image" src={src} alt="" draggable={false} />
  ) : (
    <span className="home-icon-image" />
  );
}

/** A page icon: the icon image above the application's name. A tap opens the application. */
export const GridHomeApps = memo(function GridHomeApps({ app, src, onOpen, look }: IconProps) {
  const content = (
    <>
      <Image src={src} />
      <span className="home-icon-name" aria-hidden="true">
        {app.name}
      </span>
    </>
  );
  if (look.carried)
    return (
      <div className="home-icon" aria-hidden="true">
        {content}
      </div>
    );
  return (
    <button
      type="button"
      className="home-icon"
      aria-label={app.name}
      aria-describedby={look.describedBy}
      onClick={() => onOpen(app)}
    >
      {content}
    </button>
  );
});

/** A dock icon: the icon image only. A tap opens the application. */
export const GridBottonBarApps = memo(function GridBottonBarApps({
  app,
  src,
  onOpen,
  look,
}: IconProps) {
  if (look.carried)
    return (
      <div className="dock-icon" aria-hidden="true">
        <Image src={src} />
      </div>
    );
  // No name is drawn in the dock, so the label is what tells a screen reader which application
  // this is.
  return (
    <button
      type="button"
      className="dock-icon"
      aria-label={app.name}
      aria-describedby={look.describedBy}
      onClick={() => onOpen(app)}
    >
      <Image src={src} />
    </button>
  );
});
