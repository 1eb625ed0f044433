/*
 * Follows the banner slot through its life against the simulated ad service: one banner made, one
 * load, a release on unmount, and a box that stays 320 × 75 whatever the load does. The tests read
 * the device's banner list and event log instead of spying on calls, so a second try would show up
 * as a second load event.
 */
import { act, screen } from '@testing-library/react';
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
    // If the redraw ran the slot's effect again, banner 1 would be released and another made, and
    // the list below would no longer match.
    redraw(<AdSlot />);
    expect(device.state.banners).toEqual([{ id: 1, unitId: 'unit-7', status: 'loaded' }]);
    expect(device.events.filter((e) => e.service === 'ads' && e.op === 'load')).toHaveLength(1);
    unmount();
    // A released banner stays in the list with a new status, so the list counts banners made, not
    // banners on screen.
    expect(device.state.banners).toEqual([{ id: 1, unitId: 'unit-7', status: 'released' }]);
  });

  // Takes load events of any outcome, so its length counts tries, failed and hanging ones
  // included.
  const loads = (device: { events: { service: string; op: string; outcome: string }[] }) =>
    device.events.filter((e) => e.service === 'ads' && e.op === 'load');

  it.each<[string, Record<string, string>, Record<string, unknown>, string]>([
    ['no fill', { adFill: '0' }, ADS, 'failed'],
    ['a failing load', { 'fail.ads.load': 'fail' }, ADS, 'failed'],
    ['a load that never ends', { 'fail.ads.load': 'hang' }, ADS, 'hanging'],
  ])(
    '%s leaves an empty 320 × 75 box, tried exactly once',
    async (_what, seeds, settings, outcome) => {
      const { device, box, redraw } = slot(seeds, settings);
      await vi.waitFor(() => expect(loads(device).map((e) => e.outcome)).toEqual([outcome]));
      // A redraw and a turn later, still the one try.
      redraw(<AdSlot />);
      // The zero timeout lets waiting promise callbacks run first, and act draws whatever they
      // set, so a late retry would be seen by the checks below.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(loads(device)).toHaveLength(1);
      expect(box().childElementCount).toBe(0);
      expect([box().style.width, box().style.height]).toEqual(['320px', '75px']);
    },
  );

  it('with no ad unit in the settings leaves an empty 320 × 75 box and asks for nothing', async () => {
    // A server address without a unit id: the slot's effect returns before it makes a banner, so
    // not even a creation event may be logged.
    const { device, box } = slot({}, { ads: { serverUrl: 'http://127.0.0.1/demo/ads/' } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(device.events.filter((e) => e.service === 'ads')).toEqual([]);
    expect(device.state.banners).toEqual([]);
    expect(box().childElementCount).toBe(0);
    expect([box().style.width, box().style.height]).toEqual(['320px', '75px']);
  });
});
