import { errorText } from '../../core/promises';
import { isHttpAddress } from '../../core/httpAddress';
import { serviceErrors } from '../errors';
import { addressToShow, type HttpGet, type HttpResponse } from './definitions';

const fail = serviceErrors('http');

const DEFAULT_TIMEOUT_MS = 15_000;

/**
 * The whole body, read as it arrives: one chunk per task, so that a body of many megabytes never
 * holds the page while it is put together (reading it in one piece does, for a tenth of a second
 * and more).
 */
async function bodyOf(response: Response): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  if (chunks.length === 1) return chunks[0]!;
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

/** One real GET through the browser, shared by both platforms: the demo services and real servers are real. */
export async function fetchOnce({
  url,
  headers,
  timeoutMs = DEFAULT_TIMEOUT_MS,
  secretParams,
}: HttpGet): Promise<HttpResponse> {
  if (!isHttpAddress(url)) throw fail('denied', 'only http(s) addresses are fetched');
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, {
      headers: headers ? { ...headers } : undefined,
      signal: abort.signal,
      credentials: 'omit',
    });
    const body = await bodyOf(response);
    const names: Record<string, string> = Object.create(null) as Record<string, string>;
    response.headers.forEach((value, name) => {
      names[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: names, body };
  } catch (error) {
    const why = abort.signal.aborted ? `no answer within ${timeoutMs} ms` : errorText(error);
    throw fail('failed', `GET ${addressToShow(url, secretParams)}: ${why}`);
  } finally {
    clearTimeout(timer);
  }
}
