/*
 * Compares `scanRecords` with the plain reading of the same bytes: decode, JSON.parse, then
 * `packRecords`. The scan may give up by returning undefined, but a result it does return must
 * equal the plain one, and it must give up wherever the plain reading fails. Fixed bodies pin down
 * what it has to read and what it has to leave; generated bodies, whole and with a byte
 * overwritten, then go through the same comparison.
 */
import { describe, expect, it } from 'vitest';
import { scanRecords } from './recordScan';
import { packRecords, type PackedRecords, type RecordSpec } from './records';

/**
 * `name` and `url` must be strings in every record, while `url_resolved` may be missing or of
 * another type.
 */
const SPEC: RecordSpec = { what: 'station', fields: ['name', 'url'], extra: ['url_resolved'] };
const utf8 = (text: string) => new TextEncoder().encode(text);

/** What the plain reading makes of a body: its packing, or undefined where it fails. */
function plain(body: Uint8Array, spec: RecordSpec): PackedRecords | undefined {
  try {
    // This decoder replaces malformed bytes instead of throwing, so a body that is not UTF-8 can
    // still be readable here.
    const value: unknown = JSON.parse(new TextDecoder().decode(body));
    return Array.isArray(value) ? packRecords(value, spec) : undefined;
  } catch {
    return undefined;
  }
}

/** The scan either gives up or agrees with the plain reading; it never succeeds where that fails. */
function expectSound(body: Uint8Array, spec = SPEC) {
  const scanned = scanRecords(body, spec);
  const expected = plain(body, spec);
  // A scan that gives up on a readable body passes without complaint, so a test that needs the
  // scan to succeed must check `scanned` itself.
  if (expected === undefined) expect(scanned).toBeUndefined();
  else if (scanned !== undefined) expect(scanned).toEqual(expected);
  return { scanned, expected };
}

describe('scanRecords', () => {
  it.each([
    [
      'plain records, other keys of every kind skipped',
      '[{"a":[1,{"b":null}],"name":"A","x":-0.5e+3,"url":"u","y":true,"z":{}}]',
    ],
    [
      'escapes, read as JSON.parse reads them',
      String.raw`[{"name":"Q\"\\\/\u00e9\ud83c\udfb7\n","url":"u"}]`,
    ],
    ['non-ASCII text of every width', '[{"name":"Łódź – Ñandú 🎷 中文","url":"ü"}]'],
    ['a later duplicate key winning', '[{"name":"first","url":"u","name":"second"}]'],
    [
      'an extra that is no string',
      '[{"name":"A","url":"u","url_resolved":null},{"name":"B","url":"v","url_resolved":"r"}]',
    ],
    [
      'a duplicate extra that is no string unsetting it',
      '[{"name":"A","url":"u","url_resolved":"r","url_resolved":7}]',
    ],
    ['white space everywhere', ' \n[ { "name" : "A" , "url" : "u" } , {"url":"v","name":""} ]\r\n'],
    ['an empty list', '[]'],
    ['a byte-order mark', '\uFEFF[{"name":"A","url":"u"}]'],
  ])('reads %s as the plain reading does', (_what, text) => {
    const { scanned, expected } = expectSound(utf8(text));
    expect(expected).toBeDefined();
    expect(scanned).toBeDefined();
  });

  it.each([
    ['a trailing comma', '[{"name":"A","url":"u"},]'],
    ['a number with a leading zero', '[{"name":"A","url":"u","n":01}]'],
    ['a bare word', '[{"name":"A","url":"u","n":NaN}]'],
    ['an unterminated string', '[{"name":"A","url":"u'],
    ['a control character in a string', '[{"name":"A\u0001","url":"u"}]'],
    ['an unknown escape', String.raw`[{"name":"A\x41","url":"u"}]`],
    ['something after the list', '[{"name":"A","url":"u"}] x'],
    ['a top level that is no list', '{"name":"A","url":"u"}'],
    ['an element that is no object', '[{"name":"A","url":"u"}, 3]'],
    ['a missing field', '[{"name":"A"}]'],
    ['a field that is no string', '[{"name":"A","url":null}]'],
    ['a lone surrogate escape', String.raw`[{"name":"\ud800","url":"u"}]`],
    ['deep nesting', `[{"name":"A","url":"u","n":${'['.repeat(5000)}${']'.repeat(5000)}}]`],
  ])('leaves %s to the plain reading', (_what, text) => {
    // Giving up does not mean that the body is unreadable: JSON.parse accepts a lone surrogate
    // escape, for example.
    expect(scanRecords(utf8(text), SPEC)).toBeUndefined();
  });

  it('leaves bytes that are not UTF-8 to the plain reading', () => {
    // The bytes 0xff and 0xfe occur nowhere in valid UTF-8.
    const body = Uint8Array.from([...utf8('[{"name":"'), 0xff, 0xfe, ...utf8('","url":"u"}]')]);
    expect(scanRecords(body, SPEC)).toBeUndefined();
  });

  it('never succeeds where the plain reading fails, nor differs from it, over fuzzed answers', () => {
    let seed = 20270102;
    // The fixed seed makes the number sequence the same on each run. `Math.imul` keeps the low 32
    // bits exactly, where an ordinary product could exceed what a double holds, and the division
    // gives a value from 0 up to but not including 1.
    const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
    const texts = [
      '',
      'a',
      'Łódź',
      '🎷',
      '"quoted"',
      'back\\slash',
      'tab\t',
      '中文',
      'x'.repeat(40),
      '\u2028',
    ];
    const values = () =>
      pick<unknown>([pick(texts), 1, -2.5e-3, null, true, [1, 'a'], { k: pick(texts) }]);
    let readable = 0;
    let read = 0;
    for (let n = 0; n < 400; n++) {
      // A body has one to four records with their keys shuffled, each key left out about one time
      // in ten, so some bodies lack a required field.
      const records = Array.from({ length: 1 + Math.floor(random() * 4) }, () => {
        const record: Record<string, unknown> = {};
        for (const key of ['other', 'name', 'url', 'url_resolved', 'more'].sort(
          () => random() - 0.5,
        ))
          if (random() < 0.9)
            record[key] = key === 'name' || key === 'url' ? pick(texts) : values();
        return record;
      });
      // About three bodies in ten are indented, which puts white space between the tokens.
      const body = utf8(JSON.stringify(records, null, random() < 0.3 ? 1 : undefined));
      const { scanned, expected } = expectSound(body);
      if (expected) readable++;
      if (expected && scanned) read++;
      // And with one byte changed anywhere.
      const broken = body.slice();
      // The new byte may happen to equal the old one or leave valid JSON, so only agreement is
      // checked, not failure.
      broken[Math.floor(random() * broken.length)] = Math.floor(random() * 256);
      expectSound(broken);
    }
    // The scan itself read the answers it could, not only gave up on them.
    expect(readable).toBeGreaterThan(50);
    // For the undamaged bodies giving up is not enough: the scan must have read each one that the
    // plain reading could.
    expect(read).toBe(readable);
  });
});
