import { beforeEach, describe, expect, it } from 'vitest';
import { SimDevice } from '../sim/device';
import type { PreferencesService } from './definitions';
import { createSimPreferences } from './sim';
import { createWebPreferences } from './web';

const subjects: [string, () => PreferencesService][] = [
  ['sim', () => createSimPreferences(new SimDevice())],
  ['web', () => createWebPreferences(window.localStorage)],
];

beforeEach(() => window.localStorage.clear());

describe.each(subjects)('preferences (%s)', (_kind, make) => {
  it('answers null for a key that holds nothing', async () => {
    await expect(make().get({ key: 'wallpaperOrvane' })).resolves.toEqual({ value: null });
  });

  it('reads back what was written, keys kept apart', async () => {
    const prefs = make();
    await prefs.set({ key: 'wallpaperOrvane', value: 'https://x/w3-min.jpg?alt=media' });
    await prefs.set({ key: 'other', value: '' });
    await expect(prefs.get({ key: 'wallpaperOrvane' })).resolves.toEqual({ value: 'https://x/w3-min.jpg?alt=media' });
    await expect(prefs.get({ key: 'other' })).resolves.toEqual({ value: '' });
  });
});

describe('preferences (web only)', () => {
  it('keeps values between runs: a new service reads what the last one wrote', async () => {
    await createWebPreferences(window.localStorage).set({ key: 'k', value: 'v' });
    await expect(createWebPreferences(window.localStorage).get({ key: 'k' })).resolves.toEqual({ value: 'v' });
  });

  it('fails plainly without a storage', async () => {
    await expect(createWebPreferences(null).get({ key: 'k' })).rejects.toMatchObject({ code: 'unavailable' });
  });
});
