// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { launcherPolicy, originSource, pagePolicy } from './policy';

describe('page policies', () => {
  it('a page that names nothing loads nothing and refuses plugins, a moved base, form posts and framing', () => {
    // The last three directives do not fall back to default-src, so the policy has to spell them
    // out even when the page loads nothing.
    expect(pagePolicy()).toBe(
      "default-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    );
  });

  // For script-src only listed forms pass, which is why data: and a host are refused there. The
  // other directives refuse just a lone star and sources that begin with 'unsafe-.
  it.each([
    ['script-src', "'unsafe-inline'"],
    ['script-src', "'unsafe-eval'"],
    ['script-src', 'data:'],
    ['script-src', 'https://cdn.example.com'],
    ['style-src', "'unsafe-inline'"],
    ['img-src', '*'],
  ] as const)('refuses to build a policy with %s %s', (directive, source) => {
    expect(() => pagePolicy({ [directive]: [source] })).toThrow(/unsafe/);
  });

  // The expected value is an origin without its path, with the host in lower case or Punycode and
  // the default port dropped. Undefined means there is nothing to add to the policy. A semicolon
  // would end a directive in the header and a comma would start another policy, so hosts with
  // either give no source.
  it.each([
    ['an address elsewhere', 'https://cdn.example.com/x/', 'https://cdn.example.com'],
    ['a port', 'http://127.0.0.1:9/a', 'http://127.0.0.1:9'],
    ['an IPv6 host', 'http://[::1]:8080/', 'http://[::1]:8080'],
    ['upper case and the default port', 'HTTPS://Ex.COM:443/a', 'https://ex.com'],
    ['a host in Unicode', 'https://bücher.example/', 'https://xn--bcher-kva.example'],
    ['a scheme-relative address', '//cdn.example.com/x', 'cdn.example.com'],
    ['a relative address (the page itself)', '/demo/x', undefined],
    ['a host that would end the directive', 'https://a;script-src*/', undefined],
    ['a host with a comma', 'https://a,b.com/', undefined],
    ['a quote', "https://x.com' 'unsafe-inline", undefined],
    ['another scheme', 'ftp://x/', undefined],
    ['a data address', 'data:image/png,1', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['no text', 5, undefined],
  ])('the source for %s', (_name, value, source) => {
    expect(originSource(value)).toBe(source);
  });

  it.each([
    ['a directory elsewhere', 'https://de1.api.radio-browser.info/', true],
    ['the demo directory (the page itself)', '/demo/radio/', false],
    ['an address that is not http(s)', 'javascript:alert(1)', false],
  ])('the radio: %s opens https: for icons and streams: %s', (_what, directoryUrl, opened) => {
    const policy = launcherPolicy({ radio: { directoryUrl } });
    // The space after the name keeps it from matching a longer directive name; a missing directive
    // reads as empty text.
    const directive = (name: string) =>
      policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';
    // Splitting into whole sources makes this look for the bare scheme, which an address starting
    // with https: does not match.
    for (const name of ['img-src', 'media-src', 'connect-src'])
      expect(directive(name).split(' ').includes('https:'), name).toBe(opened);
    expect(directive('script-src')).not.toContain('https:');
    expect(policy).not.toMatch(/ http: |\*/);
  });

  it("the launcher's worker and manifest come from its own origin only, whatever the settings add", () => {
    const policy = launcherPolicy({
      radio: { directoryUrl: 'https://de1.api.radio-browser.info/' },
      wallpapers: { baseUrl: 'https://storage.example.com/o/' },
    });
    // Whole directives are compared, so one source appended to either would fail the test.
    const directives = policy.split('; ');
    expect(directives).toContain("worker-src 'self'");
    expect(directives).toContain("manifest-src 'self'");
  });

  it('the launcher policy takes nothing from settings that are not an object', () => {
    for (const settings of [undefined, null, 'x', [1], { web: { apps: 'no list' } }])
      expect(launcherPolicy(settings)).toBe(launcherPolicy({}));
  });
});
