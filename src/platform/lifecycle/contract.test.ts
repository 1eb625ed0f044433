/*
 * Checks that lifecycle changes reach a subscriber in order and stop after it unsubscribes. The
 * simulated device is driven through its own controls, the browser version by events dispatched on
 * the window.
 */
import { describe, expect, it } from 'vitest';
import { onDevice } from '../../test/scope';
import type { LifecycleState } from './definitions';
import { createWebLifecycle } from './web';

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

  it('tells back listeners about the system back action', () => {
    const { platform, device } = onDevice();
    let backs = 0;
    platform.lifecycle.onBack(() => backs++);
    device.back();
    expect(backs).toBe(1);
    expect(device.state.backPresses).toBe(1);
  });
});

describe('lifecycle (web)', () => {
  // A subscription on a visible page starts from `resumed`, so blur is a change and the first
  // focus another. The second focus repeats the last state and is dropped, and the final blur
  // comes after the listeners were removed.
  it('maps losing focus to inactive and getting it back to resumed', () => {
    const heard: LifecycleState[] = [];
    const off = createWebLifecycle().subscribe((s) => heard.push(s));
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('focus'));
    off();
    window.dispatchEvent(new Event('blur'));
    expect(heard).toEqual(['inactive', 'resumed']);
  });
});
