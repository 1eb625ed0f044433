import { memo } from 'react';
import type { InstalledApp } from '../../core/installedApp';
import { iconAddress } from '../icons/iconAddress';
import { useOpenApp } from '../icons/useOpenApp';

export const ITEM_HEIGHT = 76;

/** One matching application: its icon, 64 wide, and its name. A tap opens it. */
export const PlatformItemWidget = memo(function PlatformItemWidget({ app }: { app: InstalledApp }) {
  const open = useOpenApp();
  const icon = iconAddress(app);
  return (
    <button
      type="button"
      className="platform-item"
      // Not awaited and not looked at: a failed open leaves the overlay as it is.
      onClick={() => open(app)}
    >
      {icon ? <img src={icon} width={64} height={64} alt="" draggable={false} /> : <span className="platform-item-noicon" />}
      <span className="platform-item-name">{app.name}</span>
    </button>
  );
});
