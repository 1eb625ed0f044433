/*
 * Holds the simulated and the browser lifecycle to one scenario for the browser's back, then
 * checks what is particular to each. The shared scenario drives a fake page, whose back reaches
 * the listeners through browserBack in both cases. The simulated tests otherwise act on the device
 * directly, and the browser test sends events to the real window object.
 */
import { describe, expect, it } from 'vitest';
import { fakeBackPage } from '../../test/backPage';
import { onDevice } from '../../test/scope';
import type { LifecycleService, LifecycleState } from './definitions';
import { holdBrowserBack } from './sim';
import { createWebLifecycle } from './web';

/** Each implementation on a page whose history the test drives (the sim as its page holds it). */
const ON_A_PAGE: [string, (page: ReturnType<typeof fakeBackPage>['page']) => LifecycleService][] = [
  [
    'sim',
    (page) => {
      const { platform, device } = onDevice();
      // Without this link the device would not hear the page's back; it has to precede the
      // scenario's first back.
      holdBrowserBack(device, page);
      return platform.lifecycle;
    },
  ],
  ['web', (page) => createWebLifecycle(page)],
];

describe.each(ON_A_PAGE)("lifecycle (%s): the browser's back", (_name, make) => {
  it('is the system back while something is open above the root, and the browser’s on the root', () => {
    const browser = fakeBackPage();
    const lifecycle = make(browser.page);
    let backs = 0;
    lifecycle.onBack(() => backs++);

    browser.userBack();
    expect(backs).toBe(0);

    lifecycle.setOpenAboveRoot({ open: true });
    browser.userBack();
    expect(backs).toBe(1);
    // Still open: the next back is the launcher's too.
    browser.userBack();
    // The first back left the page's entry current, and browserBack pushed its own again because
    // open was still true.
    expect(backs).toBe(2);
    // Closed by other means: the launcher's entry goes, and the page is where it started.
    lifecycle.setOpenAboveRoot({ open: false });
    // Lets the requested history.back() land. Its popstate finds the entry 'leaving', not 'own',
    // so the count stays at 2.
    browser.settle();
    expect(backs).toBe(2);
    expect(browser.depth()).toBe(0);
  });
});

describe('lifecycle (sim)', () => {
  it('reports each change to every subscriber until it unsubscribes', () => {
    const { platform, device } = onDevice();
    const lifecycle = platform.lifecycle;
    const heard: LifecycleState[] = [];
    const off = lifecycle.subscribe((s) => heard.push(s));
    device.setLifecycle('inactive');
    device.setLifecycle('paused');
    off();
    device.setLifecycle('resumed');
    expect(heard).toEqual(['inactive', 'paused']);
  });

  it('tells back listeners about the system back action, on the root too', () => {
    const { platform, device } = onDevice();
    let backs = 0;
    platform.lifecycle.onBack(() => backs++);
    // Goes straight to the device, past browserBack, so it counts although nothing was told to be
    // open.
    device.back();
    expect(backs).toBe(1);
    expect(device.state.backPresses).toBe(1);
  });

  it('keeps what the launcher tells is open above its root on the device, and tells the page', () => {
    const { platform, device } = onDevice();
    const heard: boolean[] = [];
    device.onOpenAboveRoot((open) => heard.push(open));
    platform.lifecycle.setOpenAboveRoot({ open: true });
    // Repeating the same value returns before the emit, which is why the page hears one true and
    // not two.
    platform.lifecycle.setOpenAboveRoot({ open: true });
    expect(device.state.openAboveRoot).toBe(true);
    platform.lifecycle.setOpenAboveRoot({ open: false });
    expect(heard).toEqual([true, false]);
  });

  it("counts the browser's back on the page of the phone as the phone's back", () => {
    const browser = fakeBackPage();
    const { platform, device } = onDevice();
    holdBrowserBack(device, browser.page);
    platform.lifecycle.setOpenAboveRoot({ open: true });
    browser.userBack();
    expect(device.state.backPresses).toBe(1);
  });
});

describe('lifecycle (web)', () => {
  it('maps losing focus to inactive and getting it back to resumed', () => {
    const heard: LifecycleState[] = [];
    const off = createWebLifecycle().subscribe((s) => heard.push(s));
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // Already 'resumed', so this second focus is dropped; the blur after off() finds no listener.
    window.dispatchEvent(new Event('focus'));
    off();
    window.dispatchEvent(new Event('blur'));
    expect(heard).toEqual(['inactive', 'resumed']);
  });
});
