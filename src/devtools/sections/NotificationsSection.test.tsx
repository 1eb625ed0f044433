/*
 * Takes one notification round the whole loop: the platform posts it to a simulated device, the
 * console draws it, and clicks in the console go back to that device. Platform and console share
 * the device object, so the test reads a result either from the page or from the device's state.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { parseSettings } from '../../core/settings';
import { createSimDevice, createSimPlatform } from '../../platform';
import { DeviceConsole } from '../DeviceConsole';

describe('the console’s notification shade', () => {
  it('shows what the launcher posted, taps its actions as their kinds say, and swipes it away', async () => {
    const device = createSimDevice({ seeds: {} });
    const platform = createSimPlatform(parseSettings({}, 'http://127.0.0.1/').settings, device);
    const user = userEvent.setup();
    render(<DeviceConsole device={device} open onToggle={() => {}} />);
    // Looked up again on each call, so a later query doesn't rely on an element from an earlier
    // drawing.
    const section = () => screen.getByRole('region', { name: 'Notifications' });
    expect(within(section()).getByText('No notifications')).toBeTruthy();
    await platform.notifications.post({
      content: {
        id: 100,
        channelKey: 'media_player',
        title: 'Jazz FM',
        body: 'Germany',
        summary: 'Now playing',
        layout: 'mediaPlayer',
        largeIcon: '',
        color: 0xfffb2d53,
        autoDismissible: false,
        showWhen: false,
      },
      actions: [
        {
          key: 'MEDIA_PREV',
          icon: '',
          label: 'Previous',
          enabled: false,
          autoDismissible: false,
          kind: 'keepOnTop',
        },
        { key: 'MEDIA_PAUSE', icon: '', label: 'Pause', autoDismissible: false, kind: 'keepOnTop' },
      ],
    });
    // Waits for the group, because the console may redraw after post has resolved.
    const actions = await within(section()).findByRole('group', { name: 'Actions of Jazz FM' });
    expect(
      (within(actions).getByRole('button', { name: 'Previous' }) as HTMLButtonElement).disabled,
    ).toBe(true);
    await user.click(within(actions).getByRole('button', { name: 'Pause' }));
    expect(device.state.notifications.taps).toEqual([
      { id: 100, key: 'MEDIA_PAUSE', outcome: 'reported' },
    ]);
    // The group found before the tap still serves here: a keepOnTop action with autoDismissible
    // false leaves its notification in the shade, so there is still something to swipe.
    await user.click(within(actions).getByRole('button', { name: 'Swipe away' }));
    expect(await within(section()).findByText('No notifications')).toBeTruthy();
  });
});
