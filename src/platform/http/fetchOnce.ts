import { errorText } from '../../core/promises';
import { isHttpAddress } from '../../core/httpAddress';
import { serviceErrors } from '../errors';
import { addressToShow, type HttpGet, type HttpResponse } from './definitions';

const fail = serviceErrors('http');

const DEFAULT_TIMEOUT_MS = 15_000;

/** One real GET through the browser, shared by both platforms: the demo services and real servers are real. */
export async function fetchOnce({
  url,
  headers,
  timeoutMs = DEFAULT_TIMEOUT_MS,
  secretParams,
  signal,
}: HttpGet): Promise<HttpResponse> {
  if (!isHttpAddress(url)) throw fail('denied', 'only http(s) addresses are fetched');
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  const giveUp = () => abort.abort();
  if (signal?.aborted) giveUp();
  signal?.addEventListener('abort', giveUp, { once: true });
  try {
    const response = await fetch(url, {
      headers: headers ? { ...headers } : undefined,
      signal: abort.signal,
      credentials: 'omit',
    });
    const body = new Uint8Array(await response.arrayBuffer());
    const names: Record<string, string> = Object.create(null) as Record<string, string>;
    response.headers.forEach((value, name) => {
      names[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: names, body };
  } catch (error) {
    const why = signal?.aborted
      ? 'given up'
      : abort.signal.aborted
        ? `no answer within ${timeoutMs} ms`
        : errorText(error);
    throw fail('failed', `GET ${addressToShow(url, secretParams)}: ${why}`);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
  }
}
