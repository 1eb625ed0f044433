/*
 * Runs the start-up order against simulated platforms and checks which services are called, when
 * the launcher is shown and what reaches the debug log. The first group uses a seeded device that
 * records service events and log lines; the second uses a platform whose calls fail unless the
 * test supplies them. Since startLauncher does not await the review prompt, checks that depend on
 * it poll with vi.waitFor after the start has resolved.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDevice, onFakePlatform } from '../test/scope';
import { startLauncher } from './startup';

/**
 * A seed sets how the service of that name behaves; timeoutMs becomes the limit startLauncher puts
 * on analytics.
 */
const setup = (seeds: Record<string, string> = {}, timeoutMs = 1000) =>
  onDevice({ seeds, settings: { analytics: { timeoutMs } } });

describe('startLauncher', () => {
  it('starts ads, waits for analytics, shows the launcher, then asks for the review prompt', async () => {
    const { device, scope } = setup();
    const order: string[] = [];
    // The events are read inside show, so the string keeps what had been answered at that moment,
    // before the review calls join the list.
    const show = vi.fn(() =>
      order.push(
        `show after ${device.events.map((e) => `${e.service}.${e.op}:${e.outcome}`).join(',')}`,
      ),
    );
    await startLauncher(scope, show);
    await vi.waitFor(() => expect(device.state.review.requests).toBe(1));
    expect(order).toEqual(['show after ads.initialize:answered,analytics.initialize:answered']);
    expect(device.events.map((e) => `${e.service}.${e.op}`)).toEqual([
      'ads.initialize',
      'analytics.initialize',
      'review.isAvailable',
      'review.requestReview',
    ]);
  });

  it.each([
    ['fails', 'fail'],
    ['never answers', 'hang'],
  ])('shows the launcher anyway when analytics %s, with a debug line', async (_what, mode) => {
    vi.useFakeTimers();
    const { device, scope } = setup({ analytics: mode }, 300);
    const show = vi.fn();
    // Not awaited yet: with a hanging analytics the promise settles only once the fake clock has
    // moved the 300 ms given to setup.
    const started = startLauncher(scope, show);
    await vi.advanceTimersByTimeAsync(300);
    await started;
    vi.useRealTimers();
    expect(show).toHaveBeenCalledOnce();
    expect(
      device.logs.filter(
        (l) => l.kind === 'debug' && l.line.startsWith('analytics: initialise failed'),
      ),
    ).toHaveLength(1);
  });

  it('does not request a prompt that is not available', async () => {
    const { device, scope } = setup({ review: 'unavailable' });
    await startLauncher(scope, () => {});
    // Waits for the availability answer first; checked sooner, the absence of a request would
    // prove nothing.
    await vi.waitFor(() =>
      expect(device.events.some((e) => e.op === 'isAvailable' && e.outcome === 'answered')).toBe(
        true,
      ),
    );
    expect(device.events.some((e) => e.op === 'requestReview')).toBe(false);
  });
});

describe('startLauncher on a platform that can do nothing', () => {
  it('still shows the launcher, with one debug line for each service that failed it', async () => {
    const { scope, lines } = onFakePlatform();
    const show = vi.fn();
    await startLauncher(scope, show);
    expect(show).toHaveBeenCalledOnce();
    // The review line can arrive after startLauncher has resolved, so the third line is waited
    // for.
    await vi.waitFor(() => expect(lines('debug')).toHaveLength(3));
    expect(lines('debug')).toEqual([
      'ads: initialise failed (PlatformError: ads: initialize is not given by this test)',
      'analytics: initialise failed (PlatformError: analytics: initialize is not given by this test); starting without it',
      'review: PlatformError: review: isAvailable is not given by this test',
    ]);
  });

  it('asks for the prompt with what a test gives, and nothing else', async () => {
    const requestReview = vi.fn(async () => {});
    const { scope, lines } = onFakePlatform({
      ads: { initialize: async () => {} },
      analytics: { initialize: async () => {} },
      review: { isAvailable: async () => ({ available: true }), requestReview },
    });
    await startLauncher(scope, () => {});
    await vi.waitFor(() => expect(requestReview).toHaveBeenCalledOnce());
    expect(lines('debug')).toEqual([]);
  });
});
