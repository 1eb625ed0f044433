import { base64Of } from '../../apps/iconAddress';

// One address per set of bytes: a page drawn again (every change of the library model redraws
// its thumbnail) reuses it, and a data address needs nothing released.
const addresses = new WeakMap<Uint8Array, string>();

/** Encoded image bytes as an address an image can show. */
export function imageAddress(bytes: Uint8Array, mimeType: string): string {
  let address = addresses.get(bytes);
  if (address === undefined) {
    address = `data:${mimeType};base64,${base64Of(bytes)}`;
    addresses.set(bytes, address);
  }
  return address;
}
