import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { applyOverrides, parseSettings } from './settings';

const BASE = 'http://127.0.0.1:8080/orvane.config.json';

describe('parseSettings', () => {
  it.each(['public/orvane.config.json', 'orvane.config.example.json'])('%s parses without a problem', (file) => {
    const raw: unknown = JSON.parse(readFileSync(file, 'utf8'));
    const { problems } = parseSettings(raw, BASE);
    expect(problems).toEqual([]);
  });

  it('resolves relative addresses against the settings file', () => {
    const { settings } = parseSettings({ platform: 'sim', wallpapers: { baseUrl: '/demo/storage/o/' }, ads: { bannerUnitId: 'x' } }, BASE);
    expect(settings.wallpapers.baseUrl).toBe('http://127.0.0.1:8080/demo/storage/o/');
  });

  it.each([
    ['a missing key', {}, 'wallpapers.baseUrl', 'is missing'],
    ['a non-http address', { wallpapers: { baseUrl: 'javascript:alert(1)' } }, 'wallpapers.baseUrl', 'malformed'],
    ['a number where a text belongs', { ads: { bannerUnitId: 42 } }, 'ads.bannerUnitId', 'malformed'],
    ['an unknown platform', { platform: 'ios' }, 'platform', 'malformed'],
    ['a timeout out of range', { analytics: { timeoutMs: -5 } }, 'analytics.timeoutMs', 'malformed'],
    ['an icon time limit that is no number', { web: { iconTimeoutMs: 'soon' } }, 'web.iconTimeoutMs', 'malformed'],
  ])('%s gives one line naming the key', (_what, raw, key, word) => {
    const { problems } = parseSettings(raw, BASE);
    const lines = problems.filter((line) => line.includes(`"${key}"`));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(word);
  });

  it('leaves a malformed value unset instead of guessing', () => {
    const { settings } = parseSettings({ wallpapers: { baseUrl: 'ftp://x/' } }, BASE);
    expect(settings.wallpapers.baseUrl).toBeUndefined();
  });

  it('keeps good web apps and drops bad entries with a line each', () => {
    const { settings, problems } = parseSettings(
      {
        web: {
          apps: [
            { name: 'Maps', url: 'https://maps.example/', icon: '/i.png', category: 6 },
            { name: 'Bad', url: 'javascript:void(0)' },
            { url: 'https://nameless.example/' },
          ],
        },
      },
      BASE,
    );
    expect(settings.web.apps).toEqual([{ name: 'Maps', url: 'https://maps.example/', icon: 'http://127.0.0.1:8080/i.png', category: 'maps' }]);
    expect(problems.filter((l) => l.includes('web.apps'))).toHaveLength(2);
  });

  it('reads a document that is not an object as all keys unset', () => {
    const { settings, problems } = parseSettings('nonsense', BASE);
    expect(settings.platform).toBe('sim');
    expect(problems[0]).toContain('not a JSON object');
  });
});

describe('applyOverrides', () => {
  it('sets dotted keys, as JSON when the value parses and as text otherwise', () => {
    const raw = applyOverrides({ analytics: { timeoutMs: 5000 } }, [
      ['cfg.analytics.timeoutMs', '300'],
      ['cfg.wallpapers.baseUrl', 'http://x/o/'],
      ['sim.apps', '3'],
    ]);
    expect(raw).toEqual({ analytics: { timeoutMs: 300 }, wallpapers: { baseUrl: 'http://x/o/' } });
  });
});
