/*
 * Drives the overlay through its three states (made ahead, shown, leaving) on a simulated device
 * and checks which page nodes are kept and which are made anew. Every step redraws the same host,
 * so the overlay's own state carries over from one `set` to the next. Whether a panel is awake is
 * judged from outside, by the device's recorded events and the debug log. Tests wait for the panel
 * made ahead before opening, since a showing without one would make its own panel and prove
 * nothing about reuse.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sharedAudioPlayer } from '../../app/audioPlayer';
import { useScope } from '../../app/context';
import { renderOnDevice } from '../../test/scope';
import { ControlCenterOverlay, LEAVING_MS } from './ControlCenterOverlay';

/** The overlay as the pager holds it: over the one shared player, opened and closed by the test. */
function Overlay({ open }: { open: boolean }) {
  const scope = useScope();
  return <ControlCenterOverlay open={open} audioPlayer={scope.shared(sharedAudioPlayer)} />;
}

function overlay() {
  const hosted = renderOnDevice(<Overlay open={false} />);
  const set = (open: boolean) => hosted.redraw(<Overlay open={open} />);
  /** The panel made ahead, once it is there (hidden: found by its class, not its role). */
  const madeAhead = () =>
    waitFor(() =>
      expect(
        document.querySelector('.control-center-overlay--ahead .control-center'),
      ).not.toBeNull(),
    );
  // What a panel has asked of the device so far, as "service.op" in order, such as
  // "wifi.isEnabled"; events of services outside this list are left out.
  const asked = () =>
    hosted.device.events
      .filter((e) =>
        ['wifi', 'bluetooth', 'channels', 'permissions', 'systemSettings', 'intents'].includes(
          e.service,
        ),
      )
      .map((e) => `${e.service}.${e.op}`);
  // An active panel writes this line when its torch answer arrives while it is still shown, so the
  // count equals the number of showings that got their answer.
  const flashLines = () =>
    hosted.lines('debug').filter((l) => l.startsWith('Device has flash ? ')).length;
  return { ...hosted, set, madeAhead, asked, flashLines };
}

describe('the panel made ahead of its showing', () => {
  it('is hidden from assistive technology and asks the device nothing until it is shown', async () => {
    const { set, madeAhead, asked, flashLines } = overlay();
    await madeAhead();
    // Long enough for the Wi-Fi tile's re-reads, were they running.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Wi-Fi' })).toBeNull();
    expect(asked()).toEqual([]);
    expect(flashLines()).toBe(0);

    // Held from before the showing because `toBe` below compares identity: an equal but newly made
    // node would fail.
    const ahead = document.querySelector('.control-center');
    set(true);
    // The very panel made ahead becomes the dialog, and only now asks.
    expect(
      screen.getByRole('dialog', { name: 'Control Center' }).querySelector('.control-center'),
    ).toBe(ahead);
    await waitFor(() => expect(flashLines()).toBe(1));
    await waitFor(() =>
      expect(asked()).toEqual(
        expect.arrayContaining(['wifi.isEnabled', 'bluetooth.getAdapterState', 'channels.invoke']),
      ),
    );
  });

  it('shows the player as it is at the showing, not as it was when the panel was made', async () => {
    const { set, madeAhead, scope } = overlay();
    await madeAhead();
    // Played while the panel is hidden and its music tile is not subscribed, so "Pause" can only
    // come from the tile reading the player again when it becomes active.
    await act(() => scope.shared(sharedAudioPlayer).play({ url: 'https://radio.example/stream' }));
    set(true);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy());
  });

  it('serves one showing only: each showing gets a new dialog and panel, and the next one is made after closing', async () => {
    const { set, madeAhead, flashLines } = overlay();
    const shown: Element[] = [];
    for (let showing = 1; showing <= 3; showing++) {
      // Closing drops the panel and the next one comes only in idle time, so each round has to
      // wait for it again.
      await madeAhead();
      set(true);
      const dialog = screen.getByRole('dialog', { name: 'Control Center' });
      shown.push(dialog, dialog.querySelector('.control-center')!);
      // Must come before the closing: an answer that arrives after it is dropped, and the count
      // would stay one short in every later round.
      await waitFor(() => expect(flashLines()).toBe(showing));
      set(false);
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    // Three rounds push a dialog and a panel each, six elements; one reused anywhere would make
    // the set smaller than the list.
    expect(new Set(shown).size).toBe(shown.length);
    // The spare made after the last closing has asked nothing.
    await madeAhead();
    // Time for an unwanted torch answer to arrive; without the wait the count could still read 3
    // just because the answer was on its way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(flashLines()).toBe(3);
  });
});

describe('a closed showing', () => {
  it('fades out of reach, hears the device no more, and goes; a showing at once is a fresh one', async () => {
    const { set, madeAhead, flashLines, device, lines } = overlay();
    await madeAhead();
    set(true);
    const shown = screen.getByRole('dialog', { name: 'Control Center' });
    await waitFor(() => expect(flashLines()).toBe(1));
    set(false);

    // The dialog is gone at once; the panel that fades is the very one, out of reach.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shown.isConnected).toBe(true);
    // `closest` starts at the element itself, so getting `shown` back means it carries both
    // attributes, not some parent.
    expect(shown.closest('[inert][aria-hidden="true"]')).toBe(shown);
    const before = lines('debug').length;
    act(() => device.setLifecycle('paused'));
    expect(lines('debug').slice(before)).toEqual([]);

    // Opened again within LEAVING_MS, so both elements are on the page: the old one keeps key 0
    // while the new showing has key 1.
    set(true);
    const again = screen.getByRole('dialog', { name: 'Control Center' });
    expect(again).not.toBe(shown);
    await waitFor(() => expect(flashLines()).toBe(2));
    // 250 ms from here outlasts the 200 ms timer started at the closing; `act` lets the removal it
    // causes be drawn before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, LEAVING_MS + 50)));
    expect(shown.isConnected).toBe(false);
    expect(again.isConnected).toBe(true);
  });
});
