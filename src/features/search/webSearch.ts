import type { UrlHeaders, UrlService } from '../../platform/url/definitions';

/** The prefix a query is appended to: the endpoint (ending with "/") and "?q=". */
export function webSearchAddress(endpoint: string): string {
  return `${endpoint}?q=`;
}

// A UTF-16 half without its other half (in "u" mode a whole pair is one code point, never a match).
const LONE_SURROGATE = /\p{Surrogate}/gu;

/**
 * The query percent-encoded as one query value: spaces, "&", "=", "#" and "+" stay inside "q"
 * (encodeURIComponent; a form encoder's "+" for space would read back as a plus elsewhere).
 * Half an emoji (a lone surrogate, from a cut paste or a broken keyboard) would make
 * encodeURIComponent throw; it is searched as U+FFFD, as the browser would show it.
 */
export function webSearchUrl(address: string, query: string): string {
  return address + encodeURIComponent(query.replace(LONE_SURROGATE, '\uFFFD'));
}

/** Hands the address to the browser, or fails with "Could not launch <address>". */
export async function launchInBrowser(
  url: Pick<UrlService, 'canLaunch' | 'launch'>,
  address: string,
  headers: UrlHeaders,
): Promise<void> {
  const { canLaunch } = await url.canLaunch({ url: address });
  if (!canLaunch) throw new Error(`Could not launch ${address}`);
  await url.launch({ url: address, headers });
}

/** The last web search: running, done, or failed with its reason. */
export type HandOver =
  | { readonly state: 'pending' }
  | { readonly state: 'done' }
  | { readonly state: 'failed'; readonly error: unknown };

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function launchStatus(handOver: HandOver | undefined): string {
  return handOver?.state === 'failed' ? `Error: ${failureText(handOver.error)}` : '';
}
