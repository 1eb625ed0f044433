import { describe, expect, it } from 'vitest';
import { mapInSlices, parseJsonInSlices, textInSlices, type SliceOptions } from './slicedJson';

// Tiny pieces and no time per slice: every fixture goes through the scan, the big containers
// and the batches, and the reader pauses after every step.
function tiny(): SliceOptions & { pauses: () => number } {
  // Each call has a counter of its own, so one fixture's pauses never count for another.
  let pauses = 0;
  // With `sliceMs` 0 the elapsed time is never below the limit, so every `tick` waits. The reader
  // takes only the three options it knows and ignores `pauses`.
  return {
    pieceChars: 8,
    sliceMs: 0,
    pause: async () => void pauses++,
    pauses: () => pauses,
  };
}

/**
 * The order matters: the "__proto__" test below takes its text from index 6, so new fixtures
 * belong after that one.
 */
const VALID: [string, string][] = [
  [
    'a forecast',
    '{"lat":48.1,"hourly":[{"dt":1,"temp":20,"weather":[{"icon":"01d"}]},{"dt":2,"temp":-0.5,"weather":[]}],"daily":[]}',
  ],
  ['nested big lists', '[[1,2,3,4,5,6,7,8],[[9,10,11,12],[13,14,15,16,17]],[],{}]'],
  [
    'spaces everywhere',
    ' \n{ "a" : [ 1 , 2 , 3 , 4 ] ,\t"b" : { "c" : "d e f g h" } , "e" : [ ] , "f" : { } }\r\n ',
  ],
  [
    'texts with the structure’s characters',
    '{"k,:{[":"]}\\"[{,:","list":["\\\\","\\"]","x\\u0022y",",,,,,,,,"]}',
  ],
  ['a long text among members', `{"name":"${'A'.repeat(100)}","n":[${'1,'.repeat(50)}2]}`],
  [
    'equal keys: the last wins, in the first one’s place',
    '{"a":[1,2,3,4,5,6],"b":2,"a":{"x":[7,8,9,10]},"c":3}',
  ],
  [
    '"__proto__" as a key of its own',
    '{"__proto__":{"polluted":[1,2,3,4,5]},"ok":[true,false,null,1e3]}',
  ],
  [
    'long texts as keys and values, with and without escapes',
    '{"a long key of its own":"a long text, plain","x":["an \\"escaped\\" long text\\n", "é ünï 😀 long"]}',
  ],
  ['a lone big text', `"${'long '.repeat(10)}"`],
  ['unicode', '{"city":"Zürich – 東京 😀","list":["ünïcödé","𝄞𝄞𝄞𝄞"]}'],
];

/**
 * The refusals come from different steps. Mismatched brackets stop the scan, while the trailing
 * comma gets through it: with 8-character pieces the last batch is "9,", and `JSON.parse` refuses
 * "[9,]".
 */
const INVALID: [string, string][] = [
  ['cut off', '{"cod":200,"name":"Munich","main":{"temp":'],
  ['an HTML page', '<!DOCTYPE html><html><body>Bad gateway</body></html>'],
  ['a trailing comma', '[1,2,3,4,5,6,7,8,9,]'],
  ['a hole', '[1,2,3,,4,5,6,7,8,9]'],
  ['a missing comma', '{"a":[1,2,3,4,5,6] "b":2}'],
  ['a missing colon', '{"a" [1,2,3,4,5,6,7,8]}'],
  ['two colons', '{"a":1:[1,2,3,4,5,6,7,8]}'],
  ['a key that is no text', '{7:[1,2,3,4,5,6,7,8,9]}'],
  ['a colon in a list', '[1,2,3,4,5:6,7,8,9]'],
  ['mismatched brackets', '{"a":[1,2,3,4,5,6,7,8}]'],
  ['data after the value', '{"a":[1,2,3,4,5,6,7]} {}'],
  ['a text after the value', '[1,2,3,4,5,6,7,8,9] "x"'],
  ['an open text', '["abcdefghijklmnop'],
  ['garbage beside a big member', '[1,2, x [3,4,5,6,7,8,9], 10]'],
  ['a raw line break in a long text', '["a text with a\nline break in it"]'],
  ['single quotes', "{'a':[1,2,3,4,5,6,7,8,9]}"],
];

describe('JSON read in slices', () => {
  it.each(VALID)('%s: the same value as JSON.parse', async (_what, text) => {
    const options = tiny();
    const value = await parseJsonInSlices(text, options);
    expect(value).toStrictEqual(JSON.parse(text));
    // `toStrictEqual` ignores the order of keys; the written text does not. Here a repeated key
    // must keep its first place, as a, b, c.
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
    // Keys of the answer never reach a prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // A text of at most 8 characters, or one that opens no container (the lone big text), goes to
    // `JSON.parse` whole and never pauses.
    if (text.length > 8 && /^\s*[[{]/.test(text)) expect(options.pauses()).toBeGreaterThan(0);
  });

  it('"__proto__" stays an own key, the object’s prototype untouched', async () => {
    const value = (await parseJsonInSlices(VALID[6]![1], tiny())) as Record<string, unknown>;
    // A plain assignment to "__proto__" would replace the prototype instead of adding a key; the
    // reader defines the property to avoid that.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(Object.keys(value)).toEqual(['__proto__', 'ok']);
  });

  it.each(INVALID)('%s: a SyntaxError, as JSON.parse gives', async (_what, text) => {
    // Proves the fixture itself: were it valid JSON, the reader's refusal would be wrong.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonInSlices(text, tiny())).rejects.toThrow(SyntaxError);
  });

  it('refuses a text nested deeper than any answer is', async () => {
    // The brackets balance, so depth is the only ground for refusal: the scan stops at the 1001st
    // opening bracket.
    const deep = `${'['.repeat(1200)}${']'.repeat(1200)}`;
    await expect(parseJsonInSlices(deep, tiny())).rejects.toThrow(/Nested more than/);
  });

  it('a big answer with the default pieces: equal to JSON.parse, read in more than one slice', async () => {
    const hours = Array.from({ length: 20_000 }, (_, i) => ({
      dt: i * 3600,
      temp: (i % 40) - 10.25,
      weather: [{ id: 800, main: 'Clear', description: 'clear sky, "quoted"', icon: '01d' }],
    }));
    // The name is 300,002 characters with its quotes, above the 262,144 of one piece, so it is cut
    // out by itself while the hours are parsed in batches.
    const text = JSON.stringify({ lat: 48, hourly: hours, name: 'x'.repeat(300_000) });
    let pauses = 0;
    const value = await parseJsonInSlices(text, { sliceMs: 0, pause: async () => void pauses++ });
    expect(value).toStrictEqual(JSON.parse(text));
    // The name alone spans more than four scan steps of 65,536 characters, and a pause follows
    // each step.
    expect(pauses).toBeGreaterThan(3);
  });
});

describe('text and lists in slices', () => {
  it('a character cut by a slice’s edge is read whole; the declared character set is used, an unknown one read as UTF-8', async () => {
    // The "é" takes two bytes and starts at the last byte of the first 2 MiB slice, so its second
    // byte opens the next one. Without the decoder's stream mode both halves would become U+FFFD.
    const text = `${'a'.repeat(2 * 1024 * 1024 - 1)}é😀${'b'.repeat(3 * 1024 * 1024)}ü`;
    const bytes = new TextEncoder().encode(text);
    let pauses = 0;
    const read = await textInSlices(bytes, undefined, {
      sliceMs: 0,
      pause: async () => void pauses++,
    });
    // Compared outside the matcher, so a failure reports a boolean and not two texts of five
    // million characters.
    expect(read === text).toBe(true);
    expect(pauses).toBeGreaterThan(1);
    // The byte 0xfc is "ü" in this character set but invalid in UTF-8, so the result shows that
    // the declared set was used.
    expect(await textInSlices(new Uint8Array([0x5a, 0xfc, 0x72]), 'iso-8859-1')).toBe('Zür');
    expect(await textInSlices(new TextEncoder().encode('Zür'), 'no-such-charset')).toBe('Zür');
    expect(await textInSlices(new Uint8Array([0x61, 0xff]), 'utf-8')).toBe('a\uFFFD');
  });

  it('a long list is mapped in order, with its indexes, in more than one slice', async () => {
    const list = Array.from({ length: 10_000 }, (_, i) => i * 2);
    let pauses = 0;
    // The steps end at 2048, 4096, 6144, 8192 and 10,000, with a pause after all but the last. The
    // index in each text would show a count that restarted with a step.
    const mapped = await mapInSlices(list, (value, index) => `${index}:${value}`, {
      sliceMs: 0,
      pause: async () => void pauses++,
    });
    expect(mapped).toEqual(list.map((value, index) => `${index}:${value}`));
    expect(pauses).toBeGreaterThan(1);
  });

  it('a failure while mapping is the whole map’s failure', async () => {
    await expect(
      mapInSlices([1, 2, 3], (value) => {
        if (value === 2) throw new RangeError('two');
        return value;
      }),
    ).rejects.toThrow(RangeError);
  });
});
