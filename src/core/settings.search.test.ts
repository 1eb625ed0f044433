/*
 * Runs the search section through `parseSettings` and checks how an endpoint and an optional
 * request header come out. Two flat keys, name and value, become one header object, so they stand
 * or fall together. A rejected input must leave its setting undefined and name the key at fault.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings';

const BASE = 'http://127.0.0.1:8080/orvane.config.json';
const search = (value: Record<string, unknown>) => parseSettings({ search: value }, BASE);

describe('web search settings', () => {
  it('resolves the endpoint and keeps the header as given', () => {
    const { settings, problems } = search({
      endpoint: '/demo/websearch/',
      headerName: 'my_header_key',
      headerValue: 'qo_soougq_lipoh',
    });
    // The relative endpoint takes its origin from the settings file's address, while the header's
    // name and value pass through unchanged.
    expect(settings.search).toEqual({
      endpoint: 'http://127.0.0.1:8080/demo/websearch/',
      header: { name: 'my_header_key', value: 'qo_soougq_lipoh' },
    });
    expect(problems.filter((l) => l.includes('"search.'))).toEqual([]);
  });

  it('sends no header when neither key is set', () => {
    expect(search({ endpoint: 'https://s.example/' }).settings.search.header).toBeUndefined();
  });

  // The endpoint has to be a bare folder: a query or a last path part without a slash makes it
  // malformed. For the header, the line names the half at fault, so a name without a value reports
  // `search.headerValue` as missing.
  it.each([
    ['no endpoint', {}, 'search.endpoint', 'missing'],
    [
      'an endpoint with a query of its own',
      { endpoint: 'https://s.example/?q=' },
      'search.endpoint',
      'malformed',
    ],
    [
      'an endpoint whose path is not a folder',
      { endpoint: 'https://s.example/find' },
      'search.endpoint',
      'malformed',
    ],
    ['a script address', { endpoint: 'javascript:alert(1)//' }, 'search.endpoint', 'malformed'],
    [
      'a header name without its value',
      { endpoint: 'https://s.example/', headerName: 'x-key' },
      'search.headerValue',
      'missing',
    ],
    [
      'a header name that is no token',
      { endpoint: 'https://s.example/', headerName: 'a b', headerValue: 'v' },
      'search.headerName',
      'malformed',
    ],
    [
      'a header value that would split the request',
      { endpoint: 'https://s.example/', headerName: 'x', headerValue: 'v\r\nHost: evil' },
      'search.headerValue',
      'malformed',
    ],
  ])('%s gives one line naming the key and leaves the value unset', (_what, raw, key, word) => {
    const { settings, problems } = search(raw);
    const lines = problems.filter((l) => l.includes(`"${key}"`));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(word);
    // One bad half discards the whole header, even when the other half is well formed; a name or a
    // value is never kept alone.
    if (key === 'search.endpoint') expect(settings.search.endpoint).toBeUndefined();
    else expect(settings.search.header).toBeUndefined();
  });
});
