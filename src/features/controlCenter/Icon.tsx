import { memo } from 'react';
import { ICON_PATHS, type IconName } from './iconPaths';

/** One of the panel's icons, in the colour of the text around it. Kept as drawn when the panel redraws (as when it is shown). */
export const Icon = memo(function Icon({ name, size }: { name: IconName; size: number }) {
  return (
    <svg
      className="cc-icon"
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      aria-hidden="true"
      focusable="false"
    >
      <path d={ICON_PATHS[name]} fill="currentColor" />
    </svg>
  );
});
