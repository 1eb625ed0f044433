import { errorText } from '../../core/promises';
import { isHttpAddress } from '../../core/httpAddress';
import { serviceErrors } from '../errors';
import { addressToShow, type HttpGet, type HttpResponse } from './definitions';

const fail = serviceErrors('http');

/** The silence limit when a request names none (the settings' default). */
export const DEFAULT_SILENCE_MS = 30_000;
/** A declared length beyond this is not trusted to size the body at once. */
const MAX_PRESIZED_BYTES = 1 << 30;

/**
 * One real GET through the browser, shared by both platforms: the demo services and real servers
 * are real. A slow link is no failure: the request is given up only when the server has sent
 * nothing (no headers, no byte of the body) for `silenceMs`, however long the whole answer takes.
 */
export async function fetchOnce({
  url,
  headers,
  silenceMs = DEFAULT_SILENCE_MS,
  secretParams,
  signal,
}: HttpGet): Promise<HttpResponse> {
  if (!isHttpAddress(url)) throw fail('denied', 'only http(s) addresses are fetched');
  const abort = new AbortController();
  let silent = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Every sign of life from the server starts the silence over.
  const heard = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      silent = true;
      abort.abort();
    }, silenceMs);
  };
  const giveUp = () => abort.abort();
  if (signal?.aborted) giveUp();
  signal?.addEventListener('abort', giveUp, { once: true });
  heard();
  try {
    const response = await fetch(url, {
      headers: headers ? { ...headers } : undefined,
      signal: abort.signal,
      credentials: 'omit',
    });
    heard();
    const names: Record<string, string> = Object.create(null) as Record<string, string>;
    response.headers.forEach((value, name) => {
      names[name.toLowerCase()] = value;
    });
    const body = await readBody(response, names['content-length'], heard);
    return { status: response.status, headers: names, body };
  } catch (error) {
    const why = signal?.aborted
      ? 'given up'
      : silent
        ? `nothing received for ${silenceMs} ms`
        : errorText(error);
    throw fail('failed', `GET ${addressToShow(url, secretParams)}: ${why}`);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
  }
}

/** The whole body, read chunk by chunk (each one heard), in one array sized once where the length is declared. */
async function readBody(
  response: Response,
  declared: string | undefined,
  heard: () => void,
): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const length = declared !== undefined && /^\d{1,10}$/.test(declared) ? Number(declared) : -1;
  let all = new Uint8Array(length >= 0 && length <= MAX_PRESIZED_BYTES ? length : 64 * 1024);
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    heard();
    if (size + value.byteLength > all.byteLength) {
      // A body longer than declared (or undeclared) grows by doubling.
      const grown = new Uint8Array(Math.max(all.byteLength * 2, size + value.byteLength));
      grown.set(all.subarray(0, size));
      all = grown;
    }
    all.set(value, size);
    size += value.byteLength;
  }
  return size === all.byteLength ? all : all.slice(0, size);
}
