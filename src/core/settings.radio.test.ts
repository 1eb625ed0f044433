/*
 * Feeds single radio and http keys through `parseSettings` and checks both halves of its result,
 * the value kept and the problem lines. A bad directory address ends up unset, whereas a bad
 * silence limit falls back to a default.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings';

const BASE = 'http://127.0.0.1:8080/orvane.config.json';
const radio = (directoryUrl: unknown) => parseSettings({ radio: { directoryUrl } }, BASE);

describe('radio directory setting', () => {
  // Results end in a slash, so a path of /api becomes /api/. Plain http passes here for hosts on
  // this machine, while the table below has it refused for another host.
  it.each([
    ['/demo/radio/', 'http://127.0.0.1:8080/demo/radio/'],
    ['https://de1.api.radio-browser.info', 'https://de1.api.radio-browser.info/'],
    ['https://dir.example/api', 'https://dir.example/api/'],
    ['http://localhost:9000/', 'http://localhost:9000/'],
    ['http://[::1]:9000/', 'http://[::1]:9000/'],
  ])('%s is the directory %s', (given, expected) => {
    const { settings, problems } = radio(given);
    expect(settings.radio.directoryUrl).toBe(expected);
    // The input has no other sections and their missing keys add lines of their own, so the check
    // is narrowed to radio keys.
    expect(problems.filter((l) => l.includes('"radio.'))).toEqual([]);
  });

  it.each([
    ['plain http off this machine', 'http://dir.example/', 'malformed'],
    ['a script address', 'javascript:alert(1)//', 'malformed'],
    ['an address with a query', 'https://dir.example/?x=1', 'malformed'],
    ['a number', 42, 'malformed'],
    ['nothing', undefined, 'missing'],
  ])('%s leaves the directory unset with one line', (_what, given, word) => {
    const { settings, problems } = radio(given);
    expect(settings.radio.directoryUrl).toBeUndefined();
    expect(problems.filter((l) => l.includes('"radio.directoryUrl"'))).toEqual([
      expect.stringContaining(`"radio.directoryUrl" is ${word}`),
    ]);
  });
});

describe('the silence limit of outside requests', () => {
  it.each<[string, unknown, number, boolean]>([
    ['absent: a generous default', undefined, 30_000, false],
    ['set', 120_000, 120_000, false],
    ['as text from a URL parameter', '5000', 5000, false],
    ['too short to be a limit on silence', 10, 30_000, true],
    ['not a number', 'soon', 30_000, true],
  ])('%s', (_what, value, expected, problem) => {
    // An undefined value stands for an absent key, so that row passes an empty document and
    // expects the default of 30,000 without a problem line.
    const { settings, problems } = parseSettings(
      value === undefined ? {} : { http: { silenceTimeoutMs: value } },
      'http://127.0.0.1/',
    );
    expect(settings.http.silenceTimeoutMs).toBe(expected);
    expect(problems.some((p) => p.includes('http.silenceTimeoutMs'))).toBe(problem);
  });
});
