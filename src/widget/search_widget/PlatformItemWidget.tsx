import { memo, useEffect, useState } from 'react';
import { usePlatform } from '../../app/context';
import type { InstalledApp } from '../../core/installedApp';
import { iconUrl, peekIconUrl } from '../../pages/draglist/iconUrl';

export const ITEM_HEIGHT = 76;

/** One matching application: its icon, 64 wide, and its name. A tap opens it. */
export const PlatformItemWidget = memo(function PlatformItemWidget({ app }: { app: InstalledApp }) {
  const platform = usePlatform();
  const [icon, setIcon] = useState(() => peekIconUrl(app));
  // A new icon's blob is made after the keystroke's frame: the list shows the matches first.
  useEffect(() => {
    const known = peekIconUrl(app);
    if (known !== undefined) {
      setIcon(known);
      return;
    }
    const timer = setTimeout(() => setIcon(iconUrl(app)), 0);
    return () => clearTimeout(timer);
  }, [app]);
  return (
    <button
      type="button"
      className="platform-item"
      onClick={() => {
        // Not awaited and not looked at: a failed open leaves the overlay as it is.
        platform.apps.open({ packageName: app.packageName }).catch(() => {});
      }}
    >
      {icon ? <img src={icon} width={64} height={64} alt="" draggable={false} /> : <span className="platform-item-noicon" />}
      <span className="platform-item-name">{app.name}</span>
    </button>
  );
});
