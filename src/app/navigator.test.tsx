/*
 * Tests the navigator through a simulated device: routes are pushed from outside the tree, the
 * device's back is pressed, and the page, the focus and the device's state are checked. A small
 * component drawn inside the host hands its navigator out, since the hook works only within a
 * component. Routes with their own back handler stand for screens that are still fading out, which
 * the test ends by calling close itself. Changes go through act so that React has drawn them
 * before the next check, save where the moment before drawing is what counts.
 */
import { act, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderOnDevice } from '../test/scope';
import { useClosedByBack, useNavigator, type Navigator, type RouteOptions } from './navigator';

/** Hands the test the navigator of the host it is drawn in. */
function Grab({ onNavigator }: { onNavigator: (nav: Navigator) => void }) {
  const nav = useNavigator();
  // Handing the navigator over in an effect keeps the draw itself free of side effects.
  useEffect(() => {
    onNavigator(nav);
  }, [nav, onNavigator]);
  return null;
}

/**
 * Draws a root with one button, which serves as the opener in the focus tests. The effect in Grab
 * must have run before the navigator is used below, and the root's back handler is a mock, so a
 * test can tell whether a back went past the routes.
 */
function host() {
  const got: { nav?: Navigator } = {};
  const view = renderOnDevice(
    <>
      <button type="button">Opener</button>
      <Grab onNavigator={(nav) => (got.nav = nav)} />
    </>,
  );
  const rootBacks = vi.fn();
  got.nav!.onRootBack(rootBacks);
  return { ...view, nav: got.nav!, rootBacks };
}

describe('the navigator', () => {
  it.each<[string, boolean, Pick<RouteOptions, 'kind' | 'modal'>]>([
    ['a page route', true, { kind: 'page' }],
    ['a modal popup', true, { kind: 'popup', modal: true }],
    ['a plain popup', false, { kind: 'popup' }],
  ])('%s over the root makes it inert and hidden: %s', (_label, inert, options) => {
    const { container, nav } = host();
    const root = container.querySelector('.nav-root')!;
    // Starts as an empty function because the real one is assigned inside the act callback, where
    // the compiler cannot follow it.
    let close = () => {};
    // The void keeps the callback from returning a value to act, which would treat a promise-like
    // one as asynchronous work.
    act(
      () =>
        void (close = nav.push({
          ...options,
          render: () => <button type="button">Over</button>,
        }).close),
    );
    // The plain popup is the contrast: the root below it must stay usable.
    expect(root.hasAttribute('inert')).toBe(inert);
    expect(root.getAttribute('aria-hidden') === 'true').toBe(inert);
    act(() => close());
    expect(root.hasAttribute('inert')).toBe(false);
  });

  it('asks a route that handles back to leave, keeps it until it closes, and passes later backs below it', () => {
    const { device, nav, rootBacks } = host();
    act(
      () =>
        void nav.push({ kind: 'popup', render: () => <div role="dialog" aria-label="Below" /> }),
    );
    // The handler only records the call and closes nothing, so the route stays on the stack as if
    // its leaving animation were running.
    const fading = vi.fn();
    let leave = () => {};
    act(() => {
      const pushed = nav.push({
        kind: 'page',
        transition: 'none',
        onBack: fading,
        render: () => <div role="dialog" aria-label="Fading" />,
      });
      leave = pushed.close;
    });

    act(() => device.back());
    expect(fading).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: 'Fading' })).toBeTruthy();

    // A second back while it fades is not lost on it: the route below goes, and the fading one with it.
    act(() => device.back());
    // Still one call: the second back was not offered to the fading route again.
    expect(fading).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(rootBacks).not.toHaveBeenCalled();
    // The fading route is already gone, so this late close must do no harm, and the back after it
    // must still reach the root.
    act(() => leave());
    act(() => device.back());
    expect(rootBacks).toHaveBeenCalledTimes(1);
  });

  it('lets the back reach the root once the only route left is on its way out', () => {
    const { device, nav, rootBacks } = host();
    let leave = () => {};
    act(() => {
      leave = nav.push({
        kind: 'page',
        transition: 'none',
        // An empty handler takes the back without closing, which leaves the route on its way out
        // until leave is called.
        onBack: () => {},
        render: () => <div role="dialog" aria-label="Fading" />,
      }).close;
    });
    act(() => device.back());
    expect(rootBacks).not.toHaveBeenCalled();
    // The fading route is still on the stack here, yet this back must pass it and reach the root.
    act(() => device.back());
    expect(rootBacks).toHaveBeenCalledTimes(1);
    act(() => leave());
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(nav.depth).toBe(0);
  });
});

describe('what the navigator tells the platform is open above the root', () => {
  it('follows the stack at once, and a route on its way out counts as closed', () => {
    const { device, nav } = host();
    // A function, so that each check reads the device's state at that moment.
    const open = () => device.state.openAboveRoot;
    expect(open()).toBe(false);
    let leave = () => {};
    act(() => {
      leave = nav.push({
        kind: 'page',
        transition: 'none',
        onBack: () => {},
        render: () => <div role="dialog" aria-label="Fading" />,
      }).close;
    });
    expect(open()).toBe(true);
    // Told while the back is still being handled, before anything draws again.
    device.back();
    // The back above is outside act on purpose: the flag must already be false without waiting for
    // a redraw.
    expect(open()).toBe(false);
    act(() => leave());
    let close = () => {};
    // A route that draws nothing still counts as open, so the flag follows the stack and not what
    // is on the page.
    act(() => void (close = nav.push({ kind: 'popup', render: () => null }).close));
    expect(open()).toBe(true);
    act(() => close());
    expect(open()).toBe(false);
  });
});

/** A screen shown outside the stack, as the control center is, that the back closes. */
function Panel({ onNavigator }: { onNavigator: (nav: Navigator) => void }) {
  const [open, setOpen] = useState(false);
  // Ties the panel's own state to the back: the callback runs when the panel's turn comes, and the
  // button can close it without any back.
  useClosedByBack(open, () => setOpen(false));
  return (
    <>
      <Grab onNavigator={onNavigator} />
      <button type="button" onClick={() => setOpen(!open)}>
        Panel
      </button>
      {open && <div role="dialog" aria-label="Panel" />}
    </>
  );
}

describe('a screen outside the stack that the back closes', () => {
  function panel() {
    const got: { nav?: Navigator } = {};
    const view = renderOnDevice(<Panel onNavigator={(nav) => (got.nav = nav)} />);
    const toggle = () => act(() => screen.getByRole('button', { name: 'Panel' }).click());
    const shown = () => screen.queryByRole('dialog', { name: 'Panel' }) !== null;
    return { ...view, nav: got.nav!, toggle, shown };
  }

  it('is closed by the back in turn with the routes above it, one at a time', () => {
    const { device, nav, toggle, shown } = panel();
    toggle();
    expect(device.state.openAboveRoot).toBe(true);
    // Pushed after the panel opened, so it is above the panel and must take the first back.
    act(
      () => void nav.push({ kind: 'page', render: () => <div role="dialog" aria-label="Over" /> }),
    );
    act(() => device.back());
    expect(screen.queryByRole('dialog', { name: 'Over' })).toBeNull();
    expect(shown()).toBe(true);
    act(() => device.back());
    expect(shown()).toBe(false);
    expect(nav.depth).toBe(0);
    expect(device.state.openAboveRoot).toBe(false);
  });

  it('leaves nothing on the stack when it is closed by other means, and opens again', () => {
    const { device, nav, toggle, shown } = panel();
    toggle();
    // The second click closes the panel without a back. An entry left behind would show as a depth
    // of 1 and would swallow a later back.
    toggle();
    expect(shown()).toBe(false);
    expect(nav.depth).toBe(0);
    expect(device.state.openAboveRoot).toBe(false);
    toggle();
    // Opening again must register the panel anew, or this back would leave it shown.
    act(() => device.back());
    expect(shown()).toBe(false);
  });
});

describe('the focus of the routes', () => {
  const focused = () => document.activeElement;
  // Returns a render function for a dialog with one button named after it, so 'Menu' gives 'Menu
  // action' and each route has a control to focus.
  const sheet = (name: string) => () => (
    <div role="dialog" aria-label={name}>
      <button type="button">{`${name} action`}</button>
    </div>
  );
  // Roles are looked up among accessible elements by default, so this also fails if the button is
  // in a part hidden from assistive technology.
  const focusButton = (name: string) => act(() => screen.getByRole('button', { name }).focus());

  it.each<[string, Pick<RouteOptions, 'kind' | 'modal'>]>([
    ['a page route', { kind: 'page' }],
    ['a modal popup', { kind: 'popup', modal: true }],
  ])(
    '%s takes the focus when it opens and gives it back to its opener when it closes',
    (_label, options) => {
      const { nav } = host();
      // The focus must be on the opener before the push, for the navigator to have an element to
      // return to.
      focusButton('Opener');
      let close = () => {};
      act(() => void (close = nav.push({ ...options, render: sheet('Sheet') }).close));
      const layer = screen.getByRole('dialog', { name: 'Sheet' }).closest('.nav-layer')!;
      // The check is on the whole layer because the focus may land on the dialog itself and not on
      // its button.
      expect(layer.contains(focused())).toBe(true);
      act(() => close());
      expect(focused()).toBe(screen.getByRole('button', { name: 'Opener' }));
    },
  );

  it('gives the focus back route by route, and past a menu that closed to open the next screen', () => {
    const { nav } = host();
    focusButton('Opener');
    let closeMenu = () => {};
    act(
      () =>
        void (closeMenu = nav.push({ kind: 'popup', modal: true, render: sheet('Menu') }).close),
    );
    // The focus is now on a button that disappears with the menu, so the sheet opened next cannot
    // return to it and has to end at the menu's own opener.
    focusButton('Menu action');
    // The menu's action closes the menu and opens the sheet in one go.
    let closeSheet = () => {};
    // Both calls share one act, so nothing is drawn between the close and the push.
    act(() => {
      closeMenu();
      closeSheet = nav.push({ kind: 'popup', modal: true, render: sheet('Sheet') }).close;
    });
    focusButton('Sheet action');
    let closePreview = () => {};
    act(() => void (closePreview = nav.push({ kind: 'page', render: sheet('Preview') }).close));
    expect(
      screen.getByRole('dialog', { name: 'Preview' }).closest('.nav-layer')!.contains(focused()),
    ).toBe(true);

    // The routes close from the top: the preview returns to the sheet's button, then the sheet
    // skips the vanished menu and returns to Opener.
    act(() => closePreview());
    expect(focused()).toBe(screen.getByRole('button', { name: 'Sheet action' }));
    act(() => closeSheet());
    expect(focused()).toBe(screen.getByRole('button', { name: 'Opener' }));
  });

  it('lands in the route on top when the element that opened it has gone', () => {
    const { nav } = host();
    act(() => void nav.push({ kind: 'page', render: sheet('Below') }));
    focusButton('Below action');
    let close = () => {};
    act(() => void (close = nav.push({ kind: 'page', render: sheet('Above') }).close));
    // The opener leaves the page while the route above is open.
    act(() => screen.getByRole('button', { name: 'Below action', hidden: true }).remove());
    // The button to return to is no longer in the page, so the focus must fall to the layer below
    // and not be lost to the body.
    act(() => close());
    expect(
      screen.getByRole('dialog', { name: 'Below' }).closest('.nav-layer')!.contains(focused()),
    ).toBe(true);
  });
});
