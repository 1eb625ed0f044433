import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../test/scope';
import type { HttpService } from './definitions';
import { createWebHttp } from './web';

const ANSWER = { status: 404, body: '{"cod":"404"}', type: 'application/json' };

function stubFetch(answer: (url: string) => Promise<Response>) {
  const calls: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    calls.push(url);
    return answer(url);
  });
  return calls;
}

afterEach(() => vi.unstubAllGlobals());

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
    expect(response.headers['content-type']).toBe(ANSWER.type);
    expect(new TextDecoder().decode(response.body)).toBe(ANSWER.body);
  });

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
    const failure = make().get({
      url: 'https://weather.example/data?appid=0123456789abcdef&q=1',
      secretParams: ['appid'],
    });
    await expect(failure).rejects.toMatchObject({ code: 'failed' });
    await expect(failure).rejects.not.toThrow(/0123456789abcdef/);
  });

  it('gives up on a server that never answers', async () => {
    stubFetch(
      (_url) =>
        new Promise<Response>((_resolve, reject) => {
          // Behaves as fetch does when its signal aborts.
          setTimeout(() => reject(new DOMException('aborted', 'AbortError')), 30);
        }),
    );
    await expect(make().get({ url: 'https://slow.example/', timeoutMs: 10 })).rejects.toMatchObject(
      { code: 'failed' },
    );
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
    first.unusable?.('SyntaxError: not JSON');
    expect(device.state.http.requests).toMatchObject([
      { url: 'https://weather.example/a', status: 200, failed: 'SyntaxError: not JSON' },
      { url: 'https://weather.example/b', status: 200 },
    ]);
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
    expect(calls).toEqual([]);
  });
});
