import type { PackedRecords, RecordSpec } from './records';

export {
  NO_RECORDS,
  packRecords,
  readRecords,
  recordCount,
  recordField,
  type PackedRecords,
  type RecordSpec,
} from './records';

/** One answer of an outside server: its status, its headers (names in lower case) and its raw body. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as it came; `bodyText` in core reads it with the right character set. */
  readonly body: Uint8Array;
  /**
   * Tells the platform that the launcher could not use this answer (a body it cannot read): the
   * simulated device's record of the request then says it failed, with `why`. Absent where
   * nothing keeps a record.
   */
  readonly unusable?: (why: string) => void;
}

export interface HttpGet {
  /** An absolute http(s) address. */
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * Gives up when the server has sent nothing (headers or a byte of the body) for this long,
   * however long the whole answer takes (default: the settings' `http.silenceTimeoutMs`).
   */
  readonly silenceMs?: number;
  /**
   * Query parameters whose values are secrets (an API key): the simulated device records the
   * address with their values hidden, and nothing else ever writes the address down.
   */
  readonly secretParams?: readonly string[];
  /** Gives the request up: it is aborted and rejects with a PlatformError ('failed'). */
  readonly signal?: AbortSignal;
}

/** An answer whose body was a JSON list of records, read into the fields asked for. */
export interface RecordsResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The records, for a status of 200 (a body of another status is not read). */
  readonly records: PackedRecords | undefined;
}

/** Plain HTTP to outside servers (the weather service, the radio directory). */
export interface HttpService {
  /**
   * Sends a GET and answers the server's response, whatever its status: a 404 or a 500 is an
   * answer, not a failure. Rejects with a PlatformError: 'denied' for an address that is not
   * http(s) (nothing is sent), 'failed' when no answer came (no network, refused, silent too long,
   * given up by its signal).
   */
  get(request: HttpGet): Promise<HttpResponse>;
  /**
   * A GET whose answer is a JSON list too big for the page's thread: fetched, parsed and reduced
   * to the fields `records` names off it (where the platform has a thread to spare), so the page
   * never holds the body. Fails as `get` does; a body that is not a JSON list of such records
   * rejects with the reader's error (a TypeError or SyntaxError), not a PlatformError. Where the
   * platform has no such thread, the body is read on the page's own.
   */
  getRecords(request: HttpGet & { readonly records: RecordSpec }): Promise<RecordsResponse>;
}

/** The address as it may be written down: the values of the secret parameters replaced. */
export function addressToShow(url: string, secretParams: readonly string[] = []): string {
  if (secretParams.length === 0) return url;
  try {
    const parsed = new URL(url);
    for (const name of secretParams)
      if (parsed.searchParams.has(name)) parsed.searchParams.set(name, 'hidden');
    return parsed.href;
  } catch {
    return url;
  }
}
