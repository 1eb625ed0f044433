import { describe, expect, it } from 'vitest';
import { SimDevice } from '../sim/device';
import type { LifecycleState } from './definitions';
import { createSimLifecycle } from './sim';
import { createWebLifecycle } from './web';

describe('lifecycle (sim)', () => {
  it('reports each change to every subscriber until it unsubscribes', () => {
    const device = new SimDevice();
    const lifecycle = createSimLifecycle(device);
    const heard: LifecycleState[] = [];
    const off = lifecycle.subscribe((s) => heard.push(s));
    device.setLifecycle('inactive');
    device.setLifecycle('paused');
    off();
    device.setLifecycle('resumed');
    expect(heard).toEqual(['inactive', 'paused']);
  });

  it('tells back listeners about the system back action', () => {
    const device = new SimDevice();
    let backs = 0;
    createSimLifecycle(device).onBack(() => backs++);
    device.back();
    expect(backs).toBe(1);
  });
});

describe('lifecycle (web)', () => {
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
