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
  /** Gives up after this long, headers and body together (default 15 s). */
  readonly timeoutMs?: number;
  /**
   * Query parameters whose values are secrets (an API key): the simulated device records the
   * address with their values hidden, and nothing else ever writes the address down.
   */
  readonly secretParams?: readonly string[];
}

/** Plain HTTP to outside servers (the weather service, the radio directory). */
export interface HttpService {
  /**
   * Sends a GET and answers the server's response, whatever its status: a 404 or a 500 is an
   * answer, not a failure. Rejects with a PlatformError: 'denied' for an address that is not
   * http(s) (nothing is sent), 'failed' when no answer came (no network, refused, timed out).
   */
  get(request: HttpGet): Promise<HttpResponse>;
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
