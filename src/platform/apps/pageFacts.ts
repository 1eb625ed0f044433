import { resolveHttpUrl } from '../../core/httpAddress';
import { isJsonObject, ownField } from '../../core/json';
import { withTimeout } from '../../core/promises';
import { cleanName } from './userWebApps';

/** At most this much of a page or a manifest is read: a name and an icon are near the top. */
export const MAX_PAGE_BYTES = 512 * 1024;

/** What a web page says of itself, as far as the browser lets the launcher read it. */
export interface PageFacts {
  /** The manifest's name (or short name), else the page's title; '' when neither could be read. */
  readonly name: string;
  /** The manifest's largest icon, else the page's icon link; '' when there is none. */
  readonly icon: string;
}

const NOTHING: PageFacts = { name: '', icon: '' };

/** The body as text, no more than `cap` bytes of it; rejects on a failed answer. */
async function cappedText(response: Response, cap: number): Promise<string> {
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const reader = response.body?.getReader();
  if (!reader) return (await response.text()).slice(0, cap);
  const parts: Uint8Array[] = [];
  let size = 0;
  while (size < cap) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    size += value.length;
  }
  void reader.cancel().catch(() => {});
  const bytes = new Uint8Array(Math.min(size, cap));
  let at = 0;
  for (const part of parts) {
    const piece = part.subarray(0, bytes.length - at);
    bytes.set(piece, at);
    at += piece.length;
  }
  return new TextDecoder().decode(bytes);
}

/** The icon of a manifest's list with the largest side ("any" counts as largest). */
function largestIcon(icons: unknown, base: string): string {
  if (!Array.isArray(icons)) return '';
  let best = '';
  let bestSide = -1;
  for (const icon of icons as unknown[]) {
    if (!isJsonObject(icon)) continue;
    const src = ownField(icon, 'src');
    const sizes = ownField(icon, 'sizes');
    if (typeof src !== 'string') continue;
    const address = resolveHttpUrl(src, base);
    if (!address) continue;
    const side =
      typeof sizes !== 'string'
        ? 0
        : sizes === 'any'
          ? Number.MAX_SAFE_INTEGER
          : Math.max(0, ...sizes.split(/\s+/).map((s) => Number.parseInt(s, 10) || 0));
    if (side > bestSide) [best, bestSide] = [address, side];
  }
  return best;
}

/**
 * Reads the page at `url` and its manifest, each within `timeoutMs`. A page the browser may not
 * read (another origin without CORS), a failed answer or a slow one gives what could be had.
 */
export async function readPageFacts(url: string, timeoutMs: number): Promise<PageFacts> {
  const fetchText = async (address: string): Promise<{ text: string; base: string }> => {
    const abort = new AbortController();
    try {
      return await withTimeout(
        fetch(address, { signal: abort.signal, credentials: 'omit' }).then(async (r) => ({
          text: await cappedText(r, MAX_PAGE_BYTES),
          base: r.url || address,
        })),
        timeoutMs,
        address,
      );
    } finally {
      abort.abort();
    }
  };
  // The address comes from the person's form, as typed: only an http(s) page is read.
  const address = resolveHttpUrl(url.trim());
  if (address === undefined) return NOTHING;
  let page: { text: string; base: string };
  try {
    page = await fetchText(address);
  } catch {
    return NOTHING;
  }
  const doc = new DOMParser().parseFromString(page.text, 'text/html');
  const title = cleanName(doc.querySelector('title')?.textContent ?? '');
  const iconLink = doc.querySelector<HTMLLinkElement>('link[rel~="icon" i][href]');
  const linkIcon = iconLink
    ? (resolveHttpUrl(iconLink.getAttribute('href') ?? '', page.base) ?? '')
    : '';
  const manifestHref = doc.querySelector('link[rel~="manifest" i][href]')?.getAttribute('href');
  const manifestUrl = manifestHref ? resolveHttpUrl(manifestHref, page.base) : undefined;
  if (manifestUrl) {
    try {
      const manifest = await fetchText(manifestUrl);
      const data = JSON.parse(manifest.text) as unknown;
      if (isJsonObject(data)) {
        const name = ownField(data, 'name');
        const shortName = ownField(data, 'short_name');
        const icons = ownField(data, 'icons');
        const manifestName = cleanName(
          typeof name === 'string' ? name : typeof shortName === 'string' ? shortName : '',
        );
        const manifestIcon = largestIcon(icons, manifest.base);
        return { name: manifestName || title, icon: manifestIcon || linkIcon };
      }
    } catch {
      // An unreadable manifest leaves what the page itself says.
    }
  }
  return { name: title, icon: linkIcon };
}
