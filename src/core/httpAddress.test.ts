/*
 * Runs a table of addresses through the http(s) check, both alone and against a base page, so one
 * row shows what a base changes: a path gains an absolute form from it, while other schemes stay
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { isHttpAddress, resolveHttpUrl } from './httpAddress';

describe('the http(s) address check', () => {
  // [what, value, the address alone, the address against a page of the launcher]
  const BASE = 'http://127.0.0.1:8080/orvane.config.json';
  it.each<[string, string, string | undefined, string | undefined]>([
    [
      'https',
      'https://maps.example/a?b=1',
      'https://maps.example/a?b=1',
      'https://maps.example/a?b=1',
    ],
    ['http in capitals', 'HTTP://Maps.Example/', 'http://maps.example/', 'http://maps.example/'],
    [
      'surrounding blanks',
      '  https://maps.example/ ',
      'https://maps.example/',
      'https://maps.example/',
    ],
    ['a path', '/demo/storage/o/', undefined, 'http://127.0.0.1:8080/demo/storage/o/'],
    ['a protocol-relative address', '//cdn.example/x.png', undefined, 'http://cdn.example/x.png'],
    ['javascript:', 'javascript:alert(1)', undefined, undefined],
    ['javascript: in capitals and blanks', ' JavaScript:alert(1)', undefined, undefined],
    ['data:', 'data:text/html,<script>alert(1)</script>', undefined, undefined],
    ['file:', 'file:///etc/passwd', undefined, undefined],
    ['blob:', 'blob:http://127.0.0.1:8080/0b7e', undefined, undefined],
    ['ftp:', 'ftp://files.example/', undefined, undefined],
    ['a web socket', 'wss://live.example/', undefined, undefined],
    ['nothing', '', undefined, 'http://127.0.0.1:8080/orvane.config.json'],
    ['not an address', 'http://exa mple.com/', undefined, undefined],
  ])('%s', (_what, value, alone, resolved) => {
    expect(resolveHttpUrl(value)).toBe(alone);
    // The yes-or-no check must agree with the resolver called without a base, so its expectation
    // is derived from that column.
    expect(isHttpAddress(value)).toBe(alone !== undefined);
    // `javascript:alert(1)` carries its own scheme, so the base does not change it and it is still
    // refused; `//cdn.example/x.png` has none and takes `http:` from the base.
    expect(resolveHttpUrl(value, BASE)).toBe(resolved);
  });

  it('takes no address for an absent one', () => {
    expect(isHttpAddress(undefined)).toBe(false);
  });
});
