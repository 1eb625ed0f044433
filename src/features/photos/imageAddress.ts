import { base64Of } from '../../installedApps/iconAddress';

/**
 * Encoded image bytes as an address an image can show. Not kept: the cache already holds the
 * bytes, and keeping each address beside them would more than double what 500 thumbnails cost;
 * the screens keep the address they show while its bytes stay the same.
 */
export function imageAddress(bytes: Uint8Array, mimeType: string): string {
  return `data:${mimeType};base64,${base64Of(bytes)}`;
}
