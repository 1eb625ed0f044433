/*
 * Follows the advertisement slot through its life on a simulated device: one banner created,
 * loaded, shown and released, or an empty box when no ad comes. Seeds choose how the load ends and
 * settings supply the ad unit. The checks compare the page with the device's banner list and event
 * log.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderOnDevice } from '../../test/scope';
import { AdSlot } from './AdSlot';

const ADS = { ads: { bannerUnitId: 'unit-7', serverUrl: 'http://127.0.0.1/demo/ads/' } };

function slot(seeds: Record<string, string> = {}, settings: Record<string, unknown> = ADS) {
  const hosted = renderOnDevice(<AdSlot />, { settings, seeds });
  const box = () => screen.getByRole('region', { name: 'Advertisement' });
  return { ...hosted, box };
}

describe('the banner slot', () => {
  it('makes one banner for its unit, loads it once, shows it, and releases it when it goes', async () => {
    const { device, box, unmount, redraw } = slot();
    const image = await screen.findByRole('img', { name: 'Advertisement' });
    expect(image.getAttribute('src')).toBe('http://127.0.0.1/demo/ads/banner.png');
    expect([box().style.width, box().style.height]).toEqual(['320px', '75px']);
    // Drawing the slot again must not create a second banner, so the list below still holds id 1
    // alone and the log a single load.
    redraw(<AdSlot />);
    expect(device.state.banners).toEqual([{ id: 1, unitId: 'unit-7', status: 'loaded' }]);
    expect(device.events.filter((e) => e.service === 'ads' && e.op === 'load')).toHaveLength(1);
    unmount();
    // The device keeps a released banner in its list, so the cleanup shows as a new status and not
    // as a missing entry.
    expect(device.state.banners).toEqual([{ id: 1, unitId: 'unit-7', status: 'released' }]);
  });

  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['no fill', { adFill: '0' }, ADS],
    ['a failing load', { 'fail.ads.load': 'fail' }, ADS],
    ['a load that never ends', { 'fail.ads.load': 'hang' }, ADS],
    ['no ad unit in the settings', {}, { ads: { serverUrl: 'http://127.0.0.1/demo/ads/' } }],
  ])('%s leaves an empty 320 × 75 box, tried once', async (_what, seeds, settings) => {
    const { device, box } = slot(seeds, settings);
    // Waits until no load is recorded as pending. Without an ad unit there is no load event, so
    // that row passes at once.
    await vi.waitFor(() =>
      expect(
        device.events.filter(
          (e) => e.service === 'ads' && e.op === 'load' && e.outcome === 'pending',
        ),
      ).toHaveLength(0),
    );
    expect(box().childElementCount).toBe(0);
    expect([box().style.width, box().style.height]).toEqual(['320px', '75px']);
    // At most one, not exactly one: without an ad unit the effect returns before it creates a
    // banner.
    expect(
      device.events.filter((e) => e.service === 'ads' && e.op === 'load').length,
    ).toBeLessThanOrEqual(1);
  });
});
