/*
 * Checks two implementations of the analytics service, each by what it leaves behind: the
 * simulated one by the device's state, the browser one by the request it hands to a stubbed fetch.
 * No request leaves the test, because either the stub answers or the missing endpoint stops the
 * call before fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../test/scope';
import { createWebAnalytics } from './web';

afterEach(() => vi.unstubAllGlobals());

describe('analytics', () => {
  it('sim: initialises and records screen views in order', async () => {
    const { platform, device } = onDevice();
    await platform.analytics.initialize();
    await platform.analytics.logScreenView({ screenName: '/' });
    expect(device.state.analytics).toEqual({ initialized: true, screenViews: ['/'] });
  });

  it('web: posts a screen view to the endpoint and reports a refused one', async () => {
    // A 204 answer must have a null body; the Response constructor throws for any other.
    const fetch = vi.fn(async () => new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetch);
    await createWebAnalytics('http://127.0.0.1/collect').logScreenView({ screenName: '/' });
    expect(fetch).toHaveBeenCalledOnce();
    expect(
      JSON.parse(String((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body)),
    ).toMatchObject({ screenName: '/' });
    // Replaces one answer only. Fetch still resolves on a 500, so the rejection has to come from
    // the service's own look at the status.
    fetch.mockResolvedValueOnce(new Response(null, { status: 500 }));
    await expect(
      createWebAnalytics('http://127.0.0.1/collect').logScreenView({ screenName: '/' }),
    ).rejects.toMatchObject({ code: 'failed' });
  });

  it('web: without an endpoint a screen view is refused, never claimed as sent', async () => {
    await expect(
      createWebAnalytics(undefined).logScreenView({ screenName: '/' }),
    ).rejects.toMatchObject({ code: 'unavailable' });
  });
});
