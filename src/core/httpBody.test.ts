/*
 * Checks the two steps of reading a body: finding the declared character set in the header, then
 * decoding the bytes with it or with the fallback. The same word in two encodings shows which
 * decoder ran.
 */
import { describe, expect, it } from 'vitest';
import { bodyText, declaredCharset } from './httpBody';

const zurich = new TextEncoder().encode('{"name":"Zürich"}');
const latin1 = Uint8Array.from([0x5a, 0xfc, 0x72, 0x69, 0x63, 0x68]); // "Zürich" in ISO-8859-1

describe('reading a body as text', () => {
  it.each([
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html;charset="ISO-8859-1"', 'iso-8859-1'],
    [undefined, undefined],
  ])('%s declares %s', (type, charset) => {
    expect(declaredCharset(type)).toBe(charset);
  });

  it('reads a body without a declared character set as UTF-8', () => {
    expect(bodyText(zurich, 'application/json')).toBe('{"name":"Zürich"}');
    expect(bodyText(zurich, undefined)).toBe('{"name":"Zürich"}');
  });

  it('honours a declared character set, and falls back on an unknown one', () => {
    expect(bodyText(latin1, 'text/plain; charset=iso-8859-1')).toBe('Zürich');
    // TextDecoder throws on a label it does not know, so this goes through the catch branch and
    // decodes again as UTF-8.
    expect(bodyText(zurich, 'application/json; charset=no-such-set')).toBe('{"name":"Zürich"}');
  });
});
