import { memo } from 'react';
import type { InstalledApp } from '../../core/installedApp';
import './AppIcon.css';

// One image address per record, as a data address: making an object URL costs a round trip to
// the browser process per icon (about a millisecond each in Chromium), which a folder of a
// thousand applications cannot afford; encoding the bytes costs microseconds. Records never
// change, so each is encoded once, and the address goes with the record.
const addresses = new WeakMap<InstalledApp, string>();
const CHUNK = 0x8000;

function iconAddress(app: InstalledApp): string {
  let address = addresses.get(app);
  if (address === undefined) {
    if (app.icon.length === 0) address = '';
    else {
      let binary = '';
      for (let i = 0; i < app.icon.length; i += CHUNK) binary += String.fromCharCode(...app.icon.subarray(i, i + CHUNK));
      address = `data:image/png;base64,${btoa(binary)}`;
    }
    addresses.set(app, address);
  }
  return address;
}

/** An application's icon image, drawn at its own size and shrunk to fit a smaller place. */
export const AppIcon = memo(function AppIcon({ app, className }: { app: InstalledApp; className?: string }) {
  const src = iconAddress(app);
  const classes = className ? `app-icon ${className}` : 'app-icon';
  return src ? <img className={classes} src={src} alt="" draggable={false} decoding="async" /> : <span className={classes} />;
});
