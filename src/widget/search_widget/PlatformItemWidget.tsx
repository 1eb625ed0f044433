import { memo, useCallback } from 'react';
import type { InstalledApp } from '../../core/installedApp';
import { iconAddress } from '../icons/iconAddress';
import { useOpenApp } from '../icons/useOpenApp';

export const ITEM_HEIGHT = 76;

/** One matching application: its icon, 64 wide, and its name. A tap opens it. */
export const PlatformItemWidget = memo(function PlatformItemWidget({ app }: { app: InstalledApp }) {
  const open = useOpenApp();
  const icon = iconAddress(app);
  // The address is given once, on arrival: React would set a new image's address twice (once
  // creating it, once more when it joins the page), and each setting starts the image's loading
  // again, the costliest part of drawing a row.
  const attach = useCallback(
    (image: HTMLImageElement | null) => {
      if (image && image.getAttribute('src') !== icon) image.setAttribute('src', icon);
    },
    [icon],
  );
  return (
    <button
      type="button"
      className="platform-item"
      // Not awaited and not looked at: a failed open leaves the overlay as it is.
      onClick={() => open(app)}
    >
      {icon ? <img ref={attach} width={64} height={64} alt="" draggable={false} /> : <span className="platform-item-noicon" />}
      <span className="platform-item-name">{app.name}</span>
    </button>
  );
});
