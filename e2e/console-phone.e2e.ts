/*
 * Checks that the device console lists the simulated phone's torch and airplane mode, and that its
 * airplane button changes the device's own state as well as the row shown.
 */
import { describe, expect, it } from 'vitest';
import { openLauncher, setupBrowser } from './support/browser';
import { state } from './support/device';

const browser = setupBrowser();

describe('the device console’s phone', () => {
  it('shows the torch and airplane mode, and switches airplane mode from the outside', async () => {
    const page = await browser.newPage('desktop');
    await openLauncher(page, {
      'sim.apps': 8,
      'sim.airplane': 'on',
      'sim.torch': '0',
      'sim.console': '1',
    });
    const stateRegion = page.getByRole('region', { name: 'State' });
    // Finds the value by its label: the first `dd` after the matching `dt`.
    const row = (label: string) =>
      stateRegion.locator('dt', { hasText: label }).locator('xpath=following-sibling::dd[1]');
    await expect.poll(() => row('Flashlight').textContent()).toBe('none on this phone');
    // The raw answer is shown in quotes with its meaning beside it: lower-case `on` counts as off,
    // while `ON` counts as on.
    await expect.poll(() => row('Airplane mode').textContent()).toBe('"on" (off)');

    const toggle = page
      .getByRole('region', { name: 'Phone' })
      .getByRole('button', { name: 'Airplane mode' });
    await toggle.click();
    await expect.poll(() => row('Airplane mode').textContent()).toBe('ON');
    expect(await toggle.getAttribute('aria-pressed')).toBe('true');
    await expect
      .poll(async () => ((await state(page)).channels as { airplane: unknown }).airplane)
      .toBe('ON');
  });
});
