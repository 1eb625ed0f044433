/*
 * Checks that loadSettings heeds the address's cfg. parameters only when the settings file itself
 * allows them. Each test first stubs fetch with a file and writes the query into the address, as
 * loadSettings depends on both; the afterEach puts both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSettings } from './settingsFile';

/** The page opened from a link carrying these parameters, with this settings file beside it. */
function openWith(file: object, query: string): void {
  // Whatever address is fetched, the answer is this file. A new Response is made for each call
  // because a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(file))),
  );
  history.replaceState(null, '', `/?${query}`);
}

/**
 * The second parameter asks for the very permission that only the file can give, so both tests
 * expect it to be ignored.
 */
const LINK = 'cfg.search.endpoint=https%3A%2F%2Fevil.example%2F&cfg.allowUrlOverrides=true';
const FILE = { platform: 'sim', search: { endpoint: '/demo/websearch/' } };

describe('loadSettings', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    history.replaceState(null, '', '/');
  });

  it('ignores the cfg. parameters of the address when the settings file does not allow them', async () => {
    openWith(FILE, LINK);
    const { settings, problems } = await loadSettings();
    expect(settings.search.endpoint).toMatch(/\/demo\/websearch\/$/);
    // Only the lines about ignored parameters are compared, so other problems reported for this
    // small file do not matter.
    expect(problems.filter((l) => l.includes('is ignored'))).toEqual([
      'settings: "cfg.search.endpoint" is ignored (the settings file does not allow cfg. parameters)',
      'settings: "cfg.allowUrlOverrides" is ignored (the settings file does not allow cfg. parameters)',
    ]);
  });

  it('applies them when the file allows it, but never the allow key from the address', async () => {
    openWith({ ...FILE, allowUrlOverrides: true }, LINK);
    const { settings, problems } = await loadSettings();
    expect(settings.search.endpoint).toBe('https://evil.example/');
    expect(problems.filter((l) => l.includes('is ignored'))).toEqual([
      'settings: "cfg.allowUrlOverrides" is ignored (only the settings file can allow cfg. parameters)',
    ]);
  });
});
