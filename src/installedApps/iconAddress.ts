import type { InstalledApp } from '../core/installedApp';

// One image address per set of icon bytes, as a data address. An object URL costs a round trip
// to the browser process per icon (about a millisecond each in Chromium at phone speed, which
// 500 icons at start-up or a 1,000-app folder cannot afford); encoding costs microseconds. The
// bytes never change, so each is encoded once; records that share bytes share the address, and
// the browser decodes each address once. Nothing to release: the address goes with the bytes.
const addresses = new WeakMap<Uint8Array, string>();
const BASE64 = Uint8Array.from(
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
  (c) => c.charCodeAt(0),
);
const PAD = 61; // '='
const latin1 = new TextDecoder('latin1');

// The browser's own encoder where it has one (Chromium 140 and later): several times quicker.
const nativeToBase64 = (Uint8Array.prototype as unknown as { toBase64?: () => string }).toBase64;

/** Standard base64 of `bytes` (written as bytes, then read as one string: no string per byte). */
export function base64Of(bytes: Uint8Array): string {
  if (nativeToBase64) return nativeToBase64.call(bytes);
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = BASE64[v >> 18]!;
    out[o++] = BASE64[(v >> 12) & 63]!;
    out[o++] = BASE64[(v >> 6) & 63]!;
    out[o++] = BASE64[v & 63]!;
  }
  if (i < n) {
    const two = i + 1 < n;
    const v = (bytes[i]! << 16) | ((two ? bytes[i + 1]! : 0) << 8);
    out[o++] = BASE64[v >> 18]!;
    out[o++] = BASE64[(v >> 12) & 63]!;
    out[o++] = two ? BASE64[(v >> 6) & 63]! : PAD;
    out[o] = PAD;
  }
  return latin1.decode(out);
}

/** The record's icon as an image address; '' when the record has no icon bytes. */
export function iconAddress(app: InstalledApp): string {
  const bytes = app.icon;
  if (bytes.length === 0) return '';
  let address = addresses.get(bytes);
  if (address === undefined) {
    address = `data:image/png;base64,${base64Of(bytes)}`;
    addresses.set(bytes, address);
  }
  return address;
}
