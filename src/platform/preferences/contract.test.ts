/*
 * Puts one contract to both builders of the preferences, the simulated device's and the
 * localStorage one, then tests the localStorage one alone for lasting values and for storage that
 * refuses. The shared tests take a factory and call it themselves, so a service is built only
 * after the page's storage has been emptied. The last group swaps in a throwing getter or a
 * throwing storage and checks which error code comes out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../test/scope';
import type { PreferencesService } from './definitions';
import { createWebPreferences } from './web';

const subjects: [string, () => PreferencesService][] = [
  ['sim', () => onDevice().platform.preferences],
  ['web', () => createWebPreferences(window.localStorage)],
];

// The web subject writes to the page's real localStorage, so a value left by one test would break
// the next test that expects null.
beforeEach(() => window.localStorage.clear());

describe.each(subjects)('preferences (%s)', (_kind, make) => {
  it('answers null for a key that holds nothing', async () => {
    await expect(make().get({ key: 'wallpaperOrvane' })).resolves.toEqual({ value: null });
  });

  it('reads back what was written, keys kept apart', async () => {
    const prefs = make();
    await prefs.set({ key: 'wallpaperOrvane', value: 'https://x/w3-min.jpg?alt=media' });
    // An empty text is a stored value, not a missing one: the simulated store falls back with
    // `??`, which keeps '', where `||` would turn it into null.
    await prefs.set({ key: 'other', value: '' });
    await expect(prefs.get({ key: 'wallpaperOrvane' })).resolves.toEqual({
      value: 'https://x/w3-min.jpg?alt=media',
    });
    await expect(prefs.get({ key: 'other' })).resolves.toEqual({ value: '' });
  });
});

describe('preferences (web only)', () => {
  it('keeps values between runs: a new service reads what the last one wrote', async () => {
    await createWebPreferences(window.localStorage).set({ key: 'k', value: 'v' });
    await expect(createWebPreferences(window.localStorage).get({ key: 'k' })).resolves.toEqual({
      value: 'v',
    });
  });

  it('fails plainly without a storage', async () => {
    // Passing null says there is no storage; leaving the argument out would make the builder look
    // up the page's own.
    await expect(createWebPreferences(null).get({ key: 'k' })).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});

const blocked = () => new DOMException('Access is denied for this document.', 'SecurityError');

/** A storage whose every call throws `error`, as the browser's own does when it refuses. */
function refusingStorage(error: () => unknown): Storage {
  const refuse = () => {
    throw error();
  };
  return {
    length: 0,
    clear: refuse,
    getItem: refuse,
    key: refuse,
    removeItem: refuse,
    setItem: refuse,
  };
}

describe('preferences (web) under a hostile browser', () => {
  it('is created when reading localStorage itself throws (site data blocked), and answers "unavailable"', async () => {
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw blocked();
    });
    // Built without an argument, so that the throwing getter is really read; the builder keeps the
    // reason as text and rejects later, at each call.
    const prefs = createWebPreferences();
    await expect(prefs.get({ key: 'wallpaperOrvane' })).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'unavailable',
      service: 'preferences',
    });
    await expect(prefs.set({ key: 'wallpaperOrvane', value: 'x' })).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  // The first two rows are both DOMExceptions, so it is the error's name, not its class, that
  // parts 'unavailable' from 'failed'.
  it.each([
    ['a storage that refuses the page (SecurityError)', 'unavailable', blocked],
    [
      'a full storage (QuotaExceededError)',
      'failed',
      () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    ],
    ['a storage that throws something else', 'failed', () => new TypeError('broken')],
  ])('%s: both calls reject with a PlatformError "%s"', async (_what, code, error) => {
    const prefs = createWebPreferences(refusingStorage(error));
    await expect(prefs.get({ key: 'k' })).rejects.toMatchObject({ name: 'PlatformError', code });
    await expect(prefs.set({ key: 'k', value: 'v' })).rejects.toMatchObject({
      name: 'PlatformError',
      code,
    });
  });
});
