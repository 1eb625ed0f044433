import type { InstalledApp } from '../../core/installedApp';

// One image address per set of icon bytes, as a data address. An object URL costs a round trip
// to the browser process per icon (about a millisecond each in Chromium at phone speed, which
// 500 icons at start-up or a 1,000-app folder cannot afford); encoding costs microseconds. The
// bytes never change, so each is encoded once; records that share bytes share the address, and
// the browser decodes each address once. Nothing to release: the address goes with the bytes.
const addresses = new WeakMap<Uint8Array, string>();
const CHUNK = 0x8000;

/** The record's icon as an image address; '' when the record has no icon bytes. */
export function iconAddress(app: InstalledApp): string {
  const bytes = app.icon;
  if (bytes.length === 0) return '';
  let address = addresses.get(bytes);
  if (address === undefined) {
    let binary = '';
    for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
    address = `data:image/png;base64,${btoa(binary)}`;
    addresses.set(bytes, address);
  }
  return address;
}
