/*
 * Checks that the console's radio controls change the simulated device without the launcher taking
 * part, and that the platform side notices, by query or by event. Each test sets up a fresh
 * device, a platform on it and an open console. Seeding a radio as missing gives a phone that has
 * none.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createSimDevice, createSimPlatform } from '../../platform';
import { parseSettings } from '../../core/settings';
import { DeviceConsole } from '../DeviceConsole';

function setup(seeds: Record<string, string> = {}) {
  const device = createSimDevice({ seeds });
  const platform = createSimPlatform(parseSettings({}, 'http://127.0.0.1/').settings, device);
  render(<DeviceConsole device={device} open onToggle={() => {}} />);
  const radios = screen.getByRole('region', { name: 'Wi-Fi and Bluetooth' });
  const stateRow = (label: string) =>
    within(screen.getByRole('region', { name: 'State' })).getByText(label, { selector: 'dt' })
      .nextElementSibling!.textContent;
  return { device, platform, radios, stateRow, user: userEvent.setup() };
}

describe('the console switches Wi-Fi and Bluetooth from the outside', () => {
  it('Wi-Fi off and on: the next query reads it, and the State row shows it', async () => {
    const { platform, radios, stateRow, user } = setup();
    await user.click(within(radios).getByRole('button', { name: 'Wi-Fi off' }));
    await expect(platform.wifi.isEnabled()).resolves.toEqual({ enabled: false });
    // Polled, because the console may redraw later than the device changes, while the platform
    // query above reads the new value directly. The pattern ties down just the start of the text,
    // so the row may say more after "off".
    await expect.poll(() => stateRow('Wi-Fi')).toMatch(/^off/);
    expect(
      within(radios).getByRole('button', { name: 'Wi-Fi off' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await user.click(within(radios).getByRole('button', { name: 'Wi-Fi on' }));
    await expect(platform.wifi.isEnabled()).resolves.toEqual({ enabled: true });
  });

  it('Bluetooth on, and any adapter state: the launcher hears each', async () => {
    const { platform, radios, stateRow, user } = setup();
    const seen: number[] = [];
    platform.bluetooth.subscribe(({ state }) => seen.push(state));
    await user.click(within(radios).getByRole('button', { name: 'Bluetooth on' }));
    await user.selectOptions(within(radios).getByLabelText('Adapter state'), 'low-energy on (15)');
    // The button sends 12 and the select sends 15. The exact list also shows that subscribing
    // reports no current state by itself and that neither change arrives twice.
    expect(seen).toEqual([12, 15]);
    await expect.poll(() => stateRow('Bluetooth')).toBe('low-energy on (15)');
  });

  it('a phone without the radio offers no switch', () => {
    const { radios } = setup({ wifi: 'missing', bluetooth: 'missing' });
    for (const name of ['Wi-Fi on', 'Wi-Fi off', 'Bluetooth on', 'Bluetooth off'])
      expect(within(radios).getByRole('button', { name }).hasAttribute('disabled')).toBe(true);
  });
});
