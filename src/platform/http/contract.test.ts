/*
 * Holds the simulated and the web HttpService to the same expectations, then checks what the
 * simulated device records about its requests. The global fetch is replaced by a stub before a
 * request is made, and the list of addresses it was called with shows whether anything was sent.
 * The slow-link tests combine fake timers with a stub server that paces its headers and chunks and
 * reacts to the request's signal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../test/scope';
import { recordCount, recordField, type HttpService } from './definitions';
import { createWebHttp } from './web';

const ANSWER = { status: 404, body: '{"cod":"404"}', type: 'application/json' };

/**
 * The returned array is live: it fills as requests reach the stub, so a test reads it after the
 * request has settled.
 */
function stubFetch(answer: (url: string, init?: RequestInit) => Promise<Response>) {
  const calls: string[] = [];
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    calls.push(url);
    return answer(url, init);
  });
  return calls;
}

afterEach(() => vi.unstubAllGlobals());

/**
 * These are factories, not instances, so a test builds its service after its stub is in place and
 * shares no device with another test.
 */
const IMPLEMENTATIONS: [string, () => HttpService][] = [
  ['sim', () => onDevice().platform.http],
  ['web', () => createWebHttp()],
];

describe.each(IMPLEMENTATIONS)('http (%s)', (_name, make) => {
  it('answers any status with its headers and raw body', async () => {
    stubFetch(
      async () =>
        new Response(ANSWER.body, {
          status: ANSWER.status,
          headers: { 'Content-Type': ANSWER.type },
        }),
    );
    const response = await make().get({ url: 'https://weather.example/data?q=1' });
    expect(response.status).toBe(404);
    // The stub sends `Content-Type`; the service has to hand header names over in lower case.
    expect(response.headers['content-type']).toBe(ANSWER.type);
    expect(new TextDecoder().decode(response.body)).toBe(ANSWER.body);
  });

  // Three addresses have a scheme other than http(s) and the last does not parse at all. The
  // address check comes before fetch, hence both the 'denied' code and the empty call list.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/plain,x', 'not an address'])(
    'sends nothing to %s',
    async (url) => {
      const calls = stubFetch(async () => new Response(''));
      await expect(make().get({ url })).rejects.toMatchObject({
        name: 'PlatformError',
        code: 'denied',
      });
      expect(calls).toEqual([]);
    },
  );

  it('fails when no answer comes, naming the address without its secrets', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch');
    });
    // The error message names the address through `addressToShow`, which turns
    // `appid=0123456789abcdef` into `appid=hidden` and leaves `q=1` readable.
    const failure = make().get({
      url: 'https://weather.example/data?appid=0123456789abcdef&q=1',
      secretParams: ['appid'],
    });
    await expect(failure).rejects.toMatchObject({ code: 'failed' });
    await expect(failure).rejects.not.toThrow(/0123456789abcdef/);
  });

  it('reads a list of records: the fields asked for, of the records kept; a body of another status unread', async () => {
    // The `/gone` body is HTML on purpose: parsing it as JSON would throw, so the last check
    // passes only if a 404 body is left alone.
    stubFetch(async (url) =>
      url.endsWith('/gone')
        ? new Response('<html>gone</html>', { status: 404 })
        : new Response(
            JSON.stringify([
              { name: 'A', tags: 'rock', extra: 1 },
              { name: 'B', tags: 'pop' },
            ]),
            { status: 200, headers: { 'Content-Type': 'application/json' } },
          ),
    );
    const http = make();
    // The filter ignores case: 'ROCK' keeps record A, tagged 'rock', and drops B, tagged 'pop'.
    // The `extra` key of A is not asked for.
    const spec = {
      what: 'station',
      fields: ['name', 'tags'],
      keep: { field: 'tags', contains: 'ROCK' },
    };
    const found = await http.getRecords!({ url: 'https://dir.example/list', records: spec });
    expect(found.status).toBe(200);
    expect(found.records && [recordCount(found.records), recordField(found.records, 0, 0)]).toEqual(
      [1, 'A'],
    );
    const gone = await http.getRecords!({ url: 'https://dir.example/gone', records: spec });
    expect(gone).toMatchObject({ status: 404, records: undefined });
  });

  it('fails a list of records with the reason, not as the network', async () => {
    // The body is valid JSON, but `name` is a number, so the failure comes from reading the
    // records and is matched by its message, not by a PlatformError code.
    stubFetch(async () => new Response('[{"name": 3}]', { status: 200 }));
    const spec = { what: 'station', fields: ['name'] };
    await expect(
      make().getRecords!({ url: 'https://dir.example/list', records: spec }),
    ).rejects.toThrow(/station: "name" is not a string/);
  });

  describe('on a slow link', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A server that answers its headers after `headersMs`, then one chunk per gap. */
    function trickle(headersMs: number, gaps: readonly number[]) {
      stubFetch(
        (_url, init) =>
          new Promise<Response>((resolve, reject) => {
            // A real fetch rejects with an AbortError when its signal aborts, and the stub has to
            // imitate that itself.
            const aborted = () => reject(new DOMException('aborted', 'AbortError'));
            // A signal that has already aborted does not fire its event again, so the state is
            // checked before listening.
            if (init?.signal?.aborted) return aborted();
            init?.signal?.addEventListener('abort', aborted);
            setTimeout(() => {
              let next = 0;
              // The stream does not call `pull` again while the returned promise is pending, so
              // the gaps run one after another. With no gaps the first pull closes an empty body.
              const body = new ReadableStream<Uint8Array>({
                pull: (controller) =>
                  new Promise<void>((done) => {
                    if (next === gaps.length) {
                      controller.close();
                      return done();
                    }
                    const timer = setTimeout(() => {
                      // Each chunk is a single digit, the chunk's index modulo 10, so 30 chunks
                      // spell 0123456789 three times and a lost or swapped chunk would show.
                      controller.enqueue(new TextEncoder().encode(String(next++ % 10)));
                      done();
                    }, gaps[next]);
                    // An abort in the middle of a gap must clear the timer first, since enqueueing
                    // into a stream that has errored throws.
                    init?.signal?.addEventListener('abort', () => {
                      clearTimeout(timer);
                      controller.error(new DOMException('aborted', 'AbortError'));
                      done();
                    });
                  }),
              });
              resolve(new Response(body, { status: 200 }));
            }, headersMs);
          }),
      );
    }

    // In the first row the headers take 900 ms and the body 30 × 900 ms, 27,900 ms in all, though
    // each pause stays below the 1000 ms limit. The other rows contain one pause of 1500 ms,
    // before the headers or before the third chunk.
    it.each<[string, number, number[], string | undefined]>([
      [
        'a body that keeps coming, however long it takes in all',
        900,
        Array(30).fill(900),
        '0123456789'.repeat(3),
      ],
      ['headers that never come', 1500, [], 'nothing received for 1000 ms'],
      ['a body that stops coming', 10, [100, 100, 1500], 'nothing received for 1000 ms'],
    ])('%s', async (_what, headersMs, gaps, outcome) => {
      trickle(headersMs, gaps);
      // Body and error message both become a string, so one assertion serves every row, and a
      // rejection is already handled when the clock moves.
      const answer = make()
        .get({ url: 'https://slow.example/', silenceMs: 1000 })
        .then(
          (r) => new TextDecoder().decode(r.body),
          (e: unknown) => (e as Error).message,
        );
      // One minute of fake time outlasts the longest row, 27,900 ms.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(await answer).toContain(outcome);
    });

    it('gives up when its signal aborts', async () => {
      trickle(5000, []);
      const abort = new AbortController();
      const answer = make().get({ url: 'https://slow.example/', signal: abort.signal });
      // This handler is attached before the abort, so the rejection does not count as unhandled
      // while the clock advances.
      const settled = answer.catch((e: unknown) => e);
      abort.abort();
      await vi.advanceTimersByTimeAsync(100);
      await settled;
      await expect(answer).rejects.toMatchObject({ code: 'failed', message: /given up/ });
    });
  });
});

describe('http (sim): what the device records', () => {
  it('records every request with its status, secrets hidden', async () => {
    stubFetch(async () => new Response('{}', { status: 200 }));
    const { platform, device } = onDevice();
    await platform.http.get({
      url: 'https://weather.example/w?lat=1.0&appid=0123456789abcdef',
      secretParams: ['appid'],
    });
    expect(device.state.http.requests).toEqual([
      {
        url: 'https://weather.example/w?lat=1.0&appid=hidden',
        time: expect.any(Number),
        status: 200,
      },
    ]);
    // The whole event log is searched as text, so the key is noticed in whatever field it might
    // turn up.
    expect(JSON.stringify(device.events)).not.toContain('0123456789abcdef');
    expect(device.view().find((r) => r.label === 'HTTP requests')).toMatchObject({
      lines: ['https://weather.example/w?lat=1.0&appid=hidden → 200'],
    });
  });

  it('an answer the launcher could not use is recorded as failed, its status kept', async () => {
    stubFetch(async () => new Response('<html>', { status: 200 }));
    const { platform, device } = onDevice();
    const first = await platform.http.get({ url: 'https://weather.example/a' });
    await platform.http.get({ url: 'https://weather.example/b' });
    // The first answer is marked only after the second request has finished, which shows that the
    // mark lands on its own request and not on the latest one.
    first.unusable?.('SyntaxError: not JSON');
    expect(device.state.http.requests).toMatchObject([
      { url: 'https://weather.example/a', status: 200, failed: 'SyntaxError: not JSON' },
      { url: 'https://weather.example/b', status: 200 },
    ]);
    // `toMatchObject` ignores additional properties, so the absence of `failed` needs a check of
    // its own.
    expect(device.state.http.requests[1]).not.toHaveProperty('failed');
    expect(device.view().find((r) => r.label === 'HTTP requests')).toMatchObject({
      lines: ['https://weather.example/a → 200, failed', 'https://weather.example/b → 200'],
    });
  });

  it('an injected failure keeps the request on the phone', async () => {
    const calls = stubFetch(async () => new Response('{}'));
    const { platform, device } = onDevice();
    device.setFailure('http', 'get', 'fail');
    await expect(platform.http.get({ url: 'https://weather.example/' })).rejects.toMatchObject({
      code: 'failed',
    });
    // The injected failure has to strike before fetch is reached; a rejection alone would not
    // prove that.
    expect(calls).toEqual([]);
  });
});
