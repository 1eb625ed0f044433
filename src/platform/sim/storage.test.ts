/*
 * Checks that preferences kept in localStorage reach a new device, that a damaged store gives back
 * only its text values and says so in one line, and that a browser refusing localStorage still
 * leaves a working store. The damaged cases go through `load`, which writes raw text under the
 * store's key and reads it back through a fresh storage; the others drive a whole device. The
 * tests share the page's localStorage, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../test/scope';
import { browserSimStorage } from './storage';

/**
 * Has to equal the key storage.ts reads. Under another key `load` would find nothing stored, which
 * gives an empty record and no line.
 */
const KEY = 'orvane.sim.prefs';

beforeEach(() => window.localStorage.clear());

function load(stored: string): { prefs: Record<string, string>; lines: string[] } {
  window.localStorage.setItem(KEY, stored);
  const lines: string[] = [];
  const prefs = browserSimStorage((line) => lines.push(line)).load();
  return { prefs, lines };
}

describe('the simulated device storage (localStorage)', () => {
  it('keeps the preferences across a new device, with no debug line', async () => {
    const lines: string[] = [];
    await onDevice({ storage: browserSimStorage((l) => lines.push(l)) }).platform.preferences.set({
      key: 'wallpaperOrvane',
      value: 'http://x/w1',
    });
    // A second storage and a second device, so the value can only have come through localStorage.
    const again = onDevice({ storage: browserSimStorage((l) => lines.push(l)) }).device;
    expect(again.state.prefs).toEqual({ wallpaperOrvane: 'http://x/w1' });
    expect(lines).toEqual([]);
  });

  it.each([
    // The parser's message would quote the stored text; the line does not.
    [
      'unparseable JSON',
      '{"wallpaperOrvane": "http://x/w1"',
      {},
      /^sim: the stored preferences could not be read \(not JSON\); all of them were dropped$/,
    ],
    [
      'JSON that is a list',
      '["a"]',
      {},
      /^sim: the stored preferences are not a JSON object; all of them were dropped$/,
    ],
    [
      'JSON null',
      'null',
      {},
      /^sim: the stored preferences are not a JSON object; all of them were dropped$/,
    ],
    [
      'values that are not texts',
      '{"wallpaperOrvane":"http://x/w1","count":3,"nested":{"a":"b"},"off":null}',
      { wallpaperOrvane: 'http://x/w1' },
      /^sim: stored preferences dropped \(their values are not texts\): "count", "nested", "off"$/,
    ],
  ])(
    '%s recovers to what is sound, with one debug line naming what was dropped',
    (_what, stored, prefs, line) => {
      const loaded = load(stored);
      expect(loaded.prefs).toEqual(prefs);
      // One line even when several values go: "count", "nested" and "off" are joined into a single
      // report.
      expect(loaded.lines).toHaveLength(1);
      expect(loaded.lines[0]).toMatch(line);
    },
  );

  describe('with site data blocked (reading localStorage throws)', () => {
    beforeEach(() => {
      // The getter itself throws, so browserSimStorage fails on reading the property, before any
      // getItem. The outer beforeEach has run by then, so its clear() still met the real storage.
      vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      });
    });

    it('the device starts and keeps its preferences in memory for the page, with one debug line', async () => {
      const lines: string[] = [];
      const storage = browserSimStorage((line) => lines.push(line));
      // Nothing is said until a device uses the storage (the web platform never does).
      expect(lines).toEqual([]);
      const prefs = onDevice({ storage, seeds: { reset: '1' } }).platform.preferences;
      await prefs.set({ key: 'wallpaperOrvane', value: 'http://x/w2' });
      await expect(prefs.get({ key: 'wallpaperOrvane' })).resolves.toEqual({
        value: 'http://x/w2',
      });
      expect(storage.load()).toEqual({ wallpaperOrvane: 'http://x/w2' });
      // Repeated reads add nothing: a flag lets the line out on the first one.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(
        /^sim: the browser blocks local storage \(SecurityError: .*\); the device keeps its preferences in memory for this page$/,
      );
    });
  });
});
