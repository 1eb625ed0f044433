/*
 * Checks the phone controls and the brightness shade from both ends: a console button is clicked
 * and the platform's answer read, or the platform is called and the page read. Each test builds
 * its own device, so no state carries over. What is asserted may be the device's state, the State
 * section's text or a promise the platform returned.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { parseSettings } from '../../core/settings';
import { createSimDevice, createSimPlatform } from '../../platform';
import { DeviceConsole } from '../DeviceConsole';
import { screenShade } from './PhoneSection';

function setup(seeds: Record<string, string> = {}) {
  const device = createSimDevice({ seeds });
  const platform = createSimPlatform(parseSettings({}, 'http://127.0.0.1/').settings, device);
  const user = userEvent.setup();
  render(<DeviceConsole device={device} open onToggle={() => {}} />);
  const phone = () => screen.getByRole('region', { name: 'Phone' });
  // Reads the element right after the matching dt, which is that row's value. A label that isn't
  // there makes getByText throw, so a renamed row fails at once.
  const stateRow = (label: string) =>
    within(screen.getByRole('region', { name: 'State' })).getByText(label, { selector: 'dt' })
      .nextElementSibling!.textContent;
  return { device, platform, user, phone, stateRow };
}

describe('the console’s phone controls', () => {
  it('switches airplane mode from the outside, and the native side answers it', async () => {
    const { device, platform, user, phone, stateRow } = setup();
    const toggle = within(phone()).getByRole('button', { name: 'Airplane mode' });
    await user.click(toggle);
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    expect(stateRow('Airplane mode')).toBe('ON');
    await expect(
      platform.channels.invoke({
        channel: 'airplane_mode_detection',
        method: 'detectAirplaneMode',
      }),
    ).resolves.toEqual({ result: 'ON' });
    await user.click(toggle);
    expect(device.state.channels.airplane).toBe('OFF');
  });

  it('answers the camera prompt while a request waits', async () => {
    const { platform, user, phone } = setup({ camera: 'asks' });
    expect(within(phone()).queryByRole('group', { name: 'Camera permission prompt' })).toBeNull();
    // Kept as a promise, not awaited: it settles when the prompt is answered, so awaiting it
    // before the click would hang the test.
    const request = platform.permissions.request({ permission: 'camera' });
    await user.click(await within(phone()).findByRole('button', { name: 'Allow camera' }));
    await expect(request).resolves.toEqual({ granted: true });
    expect(within(phone()).queryByRole('button', { name: 'Allow camera' })).toBeNull();
  });

  it('brings the launcher back from a settings screen', async () => {
    const { device, platform, user, phone } = setup();
    // The call changes the device outside any user event, so act lets React finish the redraw
    // before the checks go on.
    await act(() => platform.systemSettings.open({ screen: 'dataRoaming' }));
    expect(device.state.lifecycle).toBe('paused');
    await user.click(
      await within(phone()).findByRole('button', { name: 'Leave dataRoaming settings' }),
    );
    expect(device.state).toMatchObject({ lifecycle: 'resumed', systemSettings: { showing: null } });
  });

  // Run with the console open and closed, because the shade lies over the phone and must work
  // while the console's sections are hidden.
  it.each([true, false])(
    'dims the phone to the brightness the launcher sets (console open: %s)',
    async (open) => {
      const device = createSimDevice({ seeds: { brightness: '20' } });
      const platform = createSimPlatform(parseSettings({}, 'http://127.0.0.1/').settings, device);
      render(
        <>
          <div data-testid="phone" />
          <DeviceConsole device={device} open={open} onToggle={() => {}} />
        </>,
      );
      // Searched for inside the phone element, a sibling of the console, so this also proves that
      // the portal put the shade there.
      const shade = () =>
        Number(
          screen.getByTestId('phone').querySelector<HTMLElement>('[data-testid="phone-shade"]')!
            .style.opacity,
        );
      // The phone's own level, before the launcher set one, is not shaded.
      expect(shade()).toBe(0);
      await act(() => platform.brightness.setBrightness({ level: 1 }));
      expect(shade()).toBe(0);
      // At 0.1 the shade is 0.9² × 0.85, about 0.69; at 0 it is the full 0.85, which is why the
      // last bound can be 0.9.
      await act(() => platform.brightness.setBrightness({ level: 0.1 }));
      expect(shade()).toBe(screenShade(0.1));
      await act(() => platform.brightness.setBrightness({ level: 0 }));
      expect(shade()).toBeGreaterThan(screenShade(0.1));
      // Dark, but the screen can still be read.
      expect(shade()).toBeLessThan(0.9);
    },
  );
});
