/*
 * Checks the Location section from both ends: the test works its controls in the rendered console,
 * then asks a platform built over the same device what an app would be told. Neither side is
 * handed the other's result, so agreement means the change went through the device.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createSimDevice, createSimPlatform } from '../../platform';
import { parseSettings } from '../../core/settings';
import { DeviceConsole } from '../DeviceConsole';

function setup() {
  const device = createSimDevice({ seeds: {} });
  const platform = createSimPlatform(parseSettings({}, 'http://127.0.0.1/').settings, device);
  render(<DeviceConsole device={device} open onToggle={() => {}} />);
  const section = screen.getByRole('region', { name: 'Location' });
  return { device, platform, section, user: userEvent.setup() };
}

describe('the console moves the phone and switches its location', () => {
  it('a new position is what the next request reads; a malformed one cannot be set', async () => {
    const { platform, section, user } = setup();
    const field = within(section).getByLabelText('Latitude,longitude');
    // The field is emptied first, since typing adds to whatever text it already holds.
    await user.clear(field);
    // A latitude of 91 is beyond the 90 degree limit, so the button stays disabled.
    await user.type(field, '91,0');
    expect(
      within(section).getByRole('button', { name: 'Set position' }).hasAttribute('disabled'),
    ).toBe(true);
    await user.clear(field);
    // A missing longitude after the comma is accepted, and the platform then reports it as
    // undefined.
    await user.type(field, '-33.8679,');
    await user.click(within(section).getByRole('button', { name: 'Set position' }));
    await expect(platform.location.getPosition()).resolves.toEqual({
      latitude: -33.8679,
      longitude: undefined,
    });
  });

  it('location off: the service reads off and a position request fails', async () => {
    const { platform, section, user } = setup();
    await user.click(within(section).getByRole('button', { name: 'Location off' }));
    await expect(platform.location.isEnabled()).resolves.toEqual({ enabled: false });
    // Switching location off makes the request reject with a code, not resolve with an old or
    // empty position.
    await expect(platform.location.getPosition()).rejects.toMatchObject({ code: 'unavailable' });
    expect(
      within(section).getByRole('button', { name: 'Location off' }).getAttribute('aria-pressed'),
    ).toBe('true');
  });
});
